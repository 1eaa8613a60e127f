// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../utils/config';
import { StorageImage } from './storage_image';

afterEach(cleanup);

const inBucket = (name: string) => `${AppConfig.imageStorageUrlPrefix}services/${name}`;
const src = () => screen.getByAltText('photo').getAttribute('src');

describe('StorageImage', () => {
  it('loads a bucket address without its surrounding blanks', () => {
    render(<StorageImage url={`  ${inBucket('a.png')} `} alt="photo" />);
    expect(src()).toBe(inBucket('a.png'));
  });

  it('after a failed picture shows the fallback, and tries a new address given later', () => {
    const { rerender } = render(<StorageImage url={inBucket('a.png')} alt="photo" />);
    fireEvent.error(screen.getByAltText('photo'));
    expect(src()).toMatch(/images\/ic_dummy_profile\.png$/);
    // the fallback failing as well changes nothing
    fireEvent.error(screen.getByAltText('photo'));
    expect(src()).toMatch(/images\/ic_dummy_profile\.png$/);
    rerender(<StorageImage url={inBucket('b.png')} alt="photo" />);
    expect(src()).toBe(inBucket('b.png'));
  });
});
