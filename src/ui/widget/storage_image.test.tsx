// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../utils/config';
import { StorageImage } from './storage_image';

afterEach(cleanup);

const inBucket = (name: string) => `${AppConfig.imageStorageUrlPrefix}services/${name}`;

describe('StorageImage', () => {
  it.each([
    ['an address outside the bucket', 'https://evil.example/services/a.png'],
    ['a look-alike host', inBucket('a.png').replace('https://', 'https://x.')],
    ['no address', null],
  ])('shows the fallback for %s and never asks for it', (_case, url) => {
    render(<StorageImage url={url} alt="photo" />);
    expect(screen.getByAltText('photo').getAttribute('src')).toMatch(/images\/ic_dummy_profile\.png$/);
  });

  it('loads a bucket address without its surrounding blanks', () => {
    render(<StorageImage url={`  ${inBucket('a.png')} `} alt="photo" />);
    expect(screen.getByAltText('photo').getAttribute('src')).toBe(inBucket('a.png'));
  });

  it('falls back when the picture fails, and tries a new address given later', () => {
    const { rerender } = render(<StorageImage url={inBucket('a.png')} alt="photo" />);
    fireEvent.error(screen.getByAltText('photo'));
    expect(screen.getByAltText('photo').getAttribute('src')).toMatch(/ic_dummy_profile\.png$/);
    // the fallback failing too changes nothing
    fireEvent.error(screen.getByAltText('photo'));
    rerender(<StorageImage url={inBucket('b.png')} alt="photo" />);
    expect(screen.getByAltText('photo').getAttribute('src')).toBe(inBucket('b.png'));
  });
});
