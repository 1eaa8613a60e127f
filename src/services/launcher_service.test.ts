import { describe, expect, it } from 'vitest';
import { mapsUrl, telUrl } from './launcher_service';

describe('what reaches the dialer and the maps search', () => {
  it.each([
    ['+60 12-345 6789', 'tel://+60123456789'],
    ['012 345 6789', 'tel://0123456789'],
    ['+6012;ext=9#', 'tel://+60129'],
    ['*21*+60123#', 'tel://21+60123'],
    ['', 'tel://'],
  ])('the phone %j dials %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  it.each([
    ['12, Jalan Ampang, 50450 Kuala Lumpur', '12%2C%20Jalan%20Ampang%2C%2050450%20Kuala%20Lumpur'],
    ['A-3&query=elsewhere #5', 'A-3%26query%3Delsewhere%20%235'],
    ['Lot 7/8 ?x', 'Lot%207%2F8%20%3Fx'],
  ])('the address %j is searched as one encoded query', (address, query) => {
    const url = new URL(mapsUrl(address));
    expect(url.searchParams.get('query')).toBe(address);
    expect(url.searchParams.getAll('query')).toHaveLength(1);
    expect(mapsUrl(address).endsWith(`query=${query}`)).toBe(true);
  });
});
