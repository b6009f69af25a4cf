/*
 * Reads the session answer into a read-only value: an absent body gives blank texts, a body of
 * another type raises, and a field that is not text counts as absent.
 */
import { lenientText, objectOrEmpty } from './json_read';

/** The current fair session ("/exhibition/exhibitionInfo"). */
export class ExhibitionInfoModel {
  constructor(
    readonly session: string,
    readonly periods: string,
    readonly beginTime?: string,
  ) {}

  static readonly empty = new ExhibitionInfoModel('', '');

  static fromJson(json: unknown): ExhibitionInfoModel {
    const body = objectOrEmpty(json, 'the fair session');
    return new ExhibitionInfoModel(lenientText(body, 'session') ?? '', lenientText(body, 'periods') ?? '', lenientText(body, 'beginTime'));
  }
}
