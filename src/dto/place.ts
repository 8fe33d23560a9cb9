// a place (answer of the place request).
import { frozenList, requireObject } from './json';

/** One link of a place to a text or page. */
export class TextLink {
  constructor(
    /** The label. */
    readonly text: string | undefined,
    /** The address opened on a tap. */
    readonly url: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TextLink {
    const o = requireObject(value);
    return new TextLink(o.textOrNull('text'), o.textOrNull('url'));
  }
}

/** A place of the main server. */
export class PlaceInfo {
  readonly name: string | undefined;
  readonly description: string | undefined;
  readonly links: readonly TextLink[];
  readonly latitude: number;
  readonly longitude: number;

  constructor(
    name: string | undefined,
    description: string | undefined,
    links: readonly TextLink[],
    latitude: number,
    longitude: number,
  ) {
    this.name = name;
    this.description = description;
    this.links = frozenList(links);
    this.latitude = latitude;
    this.longitude = longitude;
    Object.freeze(this);
  }

  /** "latitude" and "longitude" must be texts holding decimal numbers; JSON numbers fail. */
  static fromJson(value: unknown): PlaceInfo {
    const o = requireObject(value);
    o.textList('synonyms'); // validated only
    const links = o.list('links', TextLink.fromJson);
    o.textOrNull('id'); // validated only
    const name = o.textOrNull('name');
    const description = o.textOrNull('description');
    const latitude = o.decimalText('latitude');
    const longitude = o.decimalText('longitude');
    return new PlaceInfo(name, description, links, latitude, longitude);
  }
}
