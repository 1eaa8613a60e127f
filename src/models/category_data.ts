/*
 * Turns one service type from a reply into an id and a title, the title taken from "name".
 */
import { asMap, readText } from '../utils/json';

/** Read only to reject a malformed reply. */
export class CategoryData {
  id: string | null = null;
  title: string | null = null;

  static fromAPI(json: unknown): CategoryData {
    const map = asMap(json, 'serviceTypes');
    const c = new CategoryData();
    c.id = readText(map, 'id');
    c.title = readText(map, 'name');
    return c;
  }
}
