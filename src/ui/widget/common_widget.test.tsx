// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBackButton } from '../../platform/back_button';
import { AppColors } from '../../utils/theme';
import {
  boldText12,
  boldText14,
  boldText16,
  boldText20,
  buttonWhite,
  customRichText,
  description,
  dialogBody,
  discountPrice,
  lineThroughText,
  mediumText12,
  mediumText14,
  mediumText16,
  normalText12,
  normalText14,
  normalText16,
  price,
  screenTitle,
  title,
} from './common_widget';
import { CustomPopUpMenuButton } from './pop_up_menu';
import { type ColourName, textClass } from './text_class';
import { CustomTextFormField } from './text_form_field';

afterEach(cleanup);

const textCss = readFileSync(join(import.meta.dirname, 'text.css'), 'utf8');

function Field({ maxLength }: { maxLength?: number }) {
  const [value, setValue] = useState('');
  return <CustomTextFormField label="Remark" value={value} onChanged={setValue} maxLength={maxLength} />;
}

describe('CustomTextFormField', () => {
  it('stops the input at maxLength and shows no counter', () => {
    const { container } = render(<Field maxLength={5} />);
    const input = screen.getByLabelText('Remark');
    fireEvent.change(input, { target: { value: '123456789' } });
    expect(input).toHaveValue('12345');
    expect(container.textContent).toBe('Remark');
  });

  it('shows the validator message under the field and marks the field invalid', () => {
    render(
      <CustomTextFormField
        label="Email"
        value=""
        onChanged={() => {}}
        errorText="Please enter your e-mail"
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter your e-mail');
    expect(screen.getByLabelText('Email')).toHaveAttribute('aria-invalid', 'true');
  });
});

function Menu({ chosen }: { chosen: string[] }) {
  const [value, setValue] = useState('');
  return (
    <div>
      <button type="button">elsewhere</button>
      <CustomPopUpMenuButton
        label="State"
        value={value}
        items={[{ value: 'Selangor' }, { value: 'Johor' }]}
        onSelected={(picked) => {
          chosen.push(picked);
          setValue(picked);
        }}
      />
    </div>
  );
}

describe('CustomPopUpMenuButton', () => {
  const openMenu = () => fireEvent.click(screen.getByLabelText('State'));

  it('opens on a tap and reports the chosen entry', () => {
    const chosen: string[] = [];
    render(<Menu chosen={chosen} />);
    openMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Johor' }));
    expect(chosen).toEqual(['Johor']);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByLabelText('State')).toHaveValue('Johor');
  });

  it.each([
    ['a touch beside it', () => fireEvent.pointerDown(screen.getByRole('button', { name: 'elsewhere' }))],
    ['the back button', () => dispatchBackButton()],
  ])('closes on %s without choosing anything', (_case, leave) => {
    const chosen: string[] = [];
    render(<Menu chosen={chosen} />);
    openMenu();
    expect(screen.getByRole('menu')).toBeInTheDocument();
    act(leave);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(chosen).toEqual([]);
  });

  it('does not open while disabled', () => {
    render(
      <CustomPopUpMenuButton
        label="City"
        value=""
        items={[{ value: 'Ipoh' }]}
        onSelected={() => {}}
        enabled={false}
      />,
    );
    fireEvent.click(screen.getByLabelText('City'));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

/**
 * The declarations text.css gives an element through its own classes, with the theme's variables resolved and
 * text sizes read at the default text setting (1rem = 16px).
 */
function lookOf(element: Element): Record<string, string> {
  const rules = [...textCss.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)].map(
    ([, selectors, body]) => ({
      selectors: selectors.split(',').map((one) => one.trim()),
      declarations: [...body.matchAll(/([\w-]+)\s*:\s*([^;]+);/g)].map(([, name, value]) => [
        name,
        value.trim(),
      ]),
    }),
  );
  const root = Object.fromEntries(
    rules.filter((r) => r.selectors.includes(':root')).flatMap((r) => r.declarations),
  );
  const look: Record<string, string> = {};
  for (const rule of rules) {
    if (!rule.selectors.some((selector) => element.classList.contains(selector.slice(1)))) continue;
    for (const [name, value] of rule.declarations)
      look[name] = value
        .replace(/var\((--[\w-]+)\)/g, (match, v) => root[v] ?? match)
        .replace(/\b(\d*\.?\d+)rem\b/g, (_, n) => `${Number(n) * 16}px`);
  }
  return look;
}

const text = '#333333';
const white = '#ffffff';
const accent = '#0083ff';
const regular = '"GothamRounded", "Nunito", sans-serif';
const medium = '"GothamRounded-Medium", "GothamRounded", "Nunito", sans-serif';
const bold = '"GothamRounded-Bold", "GothamRounded", "Nunito", sans-serif';

describe('the text builders', () => {
  it.each([
    ['title', title('x'), bold, '16px', text, 'left'],
    ['screenTitle', screenTitle('x'), medium, '20px', white, 'left'],
    ['description', description('x'), regular, '14px', text, 'left'],
    ['price', price('x'), bold, '16px', accent, 'right'],
    ['buttonWhite', buttonWhite('x'), medium, '14px', white, 'center'],
    ['boldText12', boldText12('x'), bold, '12px', white, 'center'],
    ['mediumText12', mediumText12('x'), medium, '12px', white, 'center'],
    ['normalText16', normalText16('x'), regular, '16px', text, 'left'],
    ['lineThroughText', lineThroughText('x'), regular, '14px', '#898989', 'center'],
    ['boldText20', boldText20('x', 'right'), bold, '20px', text, 'right'],
    ['mediumText16', mediumText16('x', AppColors.amber, 'center'), medium, '16px', '#f7b500', 'center'],
    ['normalText12', normalText12('x', AppColors.error, 'left'), regular, '12px', '#f44336', 'left'],
    ['mediumText14', mediumText14('x', AppColors.text, 'left'), medium, '14px', text, 'left'],
    ['boldText14', boldText14('x', AppColors.white, 'center'), bold, '14px', white, 'center'],
    ['normalText14', normalText14('x', AppColors.accent, 'right'), regular, '14px', accent, 'right'],
    ['boldText16', boldText16('x', AppColors.text, 'left'), bold, '16px', text, 'left'],
  ])(
    '%s draws its face, size, colour and alignment through classes alone',
    (_name, view, face, size, colour, align) => {
      render(view);
      const drawn = screen.getByText('x');
      expect(drawn.getAttribute('style')).toBeNull();
      expect(lookOf(drawn)).toMatchObject({
        'font-family': face,
        'font-size': size,
        color: colour,
        'text-align': align,
        'font-weight': 'normal',
      });
    },
  );

  it('dialogBody is the default face at weight 300; lineThroughText is struck', () => {
    render(
      <>
        {dialogBody('question')}
        {lineThroughText('10:00 - 11:00')}
      </>,
    );
    expect(lookOf(screen.getByText('question'))).toMatchObject({
      'font-family': regular,
      'font-weight': '300',
    });
    expect(lookOf(screen.getByText('10:00 - 11:00'))['text-decoration']).toBe('line-through');
  });

  it.each([
    ['a line limit with a class', { maxLines: 2 }, { '-webkit-line-clamp': '2', overflow: 'hidden' }],
    ['no wrapping', { softWrap: false }, { 'white-space': 'nowrap' }],
    ['an ellipsis', { overflow: 'ellipsis' as const }, { 'text-overflow': 'ellipsis' }],
  ])('takes %s', (_case, options, expected) => {
    render(normalText14('x', AppColors.text, 'left', options));
    expect(lookOf(screen.getByText('x'))).toMatchObject(expected);
  });

  it('carries a colour outside the theme, and a long line limit, in variables', () => {
    render(normalText14('x', '#123456', 'left', { maxLines: 9 }));
    const drawn = screen.getByText('x');
    expect(drawn.style.getPropertyValue('--txt-colour')).toBe('#123456');
    expect(drawn.style.getPropertyValue('--txt-lines')).toBe('9');
    expect(lookOf(drawn)).toMatchObject({
      color: 'var(--txt-colour)',
      display: '-webkit-box',
    });
  });
});

describe('textClass', () => {
  // a colour of the theme whose class text.css lacks draws in whatever colour the text inherits
  it.each(Object.entries(AppColors) as [ColourName, string][])(
    'gives the theme colour %s through its class',
    (name, value) => {
      render(<span className={textClass('regular', 14, name)}>x</span>);
      expect(lookOf(screen.getByText('x')).color?.toLowerCase()).toBe(value.toLowerCase());
    },
  );
});

describe('discountPrice', () => {
  it('without a discount shows only the price, not struck, whatever else is given', () => {
    render(discountPrice(false, 'RM 120.00', 'RM 100.00', '20%'));
    const row = screen.getByTestId('discount-price');
    expect(row.textContent).toBe('RM 120.00');
    expect(lookOf(screen.getByText('RM 120.00'))).toMatchObject({ color: accent });
    expect(lookOf(screen.getByText('RM 120.00'))['text-decoration']).toBeUndefined();
  });

  it('with a discount strikes the price and adds the final price and the promotion in brackets', () => {
    render(discountPrice(true, 'RM 120.00', 'RM 100.00', '20%'));
    expect(lookOf(screen.getByText('RM 120.00'))).toMatchObject({
      'text-decoration': 'line-through',
      color: '#898989',
    });
    expect(screen.getByText('RM 100.00')).toBeInTheDocument();
    expect(screen.getByText('(20%)')).toBeInTheDocument();
  });
});

describe('customRichText', () => {
  it('draws the marked piece in the bold face without its signs', () => {
    const { container } = render(customRichText('You completed __%3 jobs%__ today', 'left'));
    expect(lookOf(screen.getByText('3 jobs'))['font-family']).toBe(bold);
    const plain = screen.getByText('You completed', { exact: false });
    expect(lookOf(plain)['font-family']).toBeUndefined();
    expect(lookOf(container.firstElementChild as Element)['font-family']).toBe(regular);
    expect(container.textContent).toBe('You completed 3 jobs today');
  });
});
