import { asMap, ReadError, readList, readListOf, readText } from '../utils/json';

export class StateData {
  name: string | null = null;
  /** The names of the state's cities, as sent. */
  cities: string[] = [];

  static fromMap(json: unknown): StateData {
    const map = asMap(json, 'states');
    const s = new StateData();
    s.name = readText(map, 'name');
    s.cities = (readList(map, 'cities') ?? []).map((city, index) => {
      if (typeof city !== 'string') throw new ReadError('type', `cities[${index}]`, 'text');
      return city;
    });
    return s;
  }
}

/** One country of the service-area geography. */
export class CountryData {
  states: StateData[] = [];

  static fromMap(json: unknown): CountryData {
    const map = asMap(json, 'location');
    const c = new CountryData();
    readText(map, 'id');
    readText(map, 'country_code');
    readText(map, 'country');
    c.states = readListOf(map, 'states', StateData.fromMap) ?? [];
    return c;
  }
}
