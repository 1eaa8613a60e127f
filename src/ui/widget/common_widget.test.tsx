// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBackButton } from '../../platform/back_button';
import { CustomPopUpMenuButton, CustomTextFormField, customRichText, discountPrice } from './common_widget';

afterEach(cleanup);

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

describe('discountPrice', () => {
  it('without a discount shows only the price, not struck, whatever else is given', () => {
    render(discountPrice(false, 'RM 120.00', 'RM 100.00', '20%'));
    const row = screen.getByTestId('discount-price');
    expect(row.textContent).toBe('RM 120.00');
    expect(screen.getByText('RM 120.00')).not.toHaveStyle({ textDecoration: 'line-through' });
  });

  it('with a discount strikes the price and adds the final price and the promotion in brackets', () => {
    render(discountPrice(true, 'RM 120.00', 'RM 100.00', '20%'));
    expect(screen.getByText('RM 120.00')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByText('RM 100.00')).toBeInTheDocument();
    expect(screen.getByText('(20%)')).toBeInTheDocument();
  });
});

describe('customRichText', () => {
  it('draws the marked piece in the bold face without its signs', () => {
    const { container } = render(customRichText('You completed __%3 jobs%__ today', 'left'));
    expect(screen.getByText('3 jobs').style.fontFamily).toContain('GothamRounded-Bold');
    expect(screen.getByText('You completed', { exact: false }).style.fontFamily).toBe('');
    expect(container.textContent).toBe('You completed 3 jobs today');
  });
});
