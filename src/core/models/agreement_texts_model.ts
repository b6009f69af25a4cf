import { isJsonObject, type JsonObject, lenientList, lenientText, objectOrEmpty } from './json_read';

/** A field that holds JSON as text; an empty or absent one is no value. Broken JSON raises. */
function decodeJsonText(value: unknown): unknown {
  return typeof value === 'string' && value.length > 0 ? JSON.parse(value) : undefined;
}

/** A member of an object, or of a list by its index text (the server sends "arrayData" either way). */
function member(container: unknown, key: string): unknown {
  return isJsonObject(container) || Array.isArray(container) ? (container as JsonObject)[key] : undefined;
}

function objectOrNone(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The HTML of one agreement: its field is the JSON text of an object with "html". */
function htmlOf(container: JsonObject, key: string): string {
  const inner = decodeJsonText(container[key]);
  return isJsonObject(inner) ? (lenientText(inner, 'html') ?? '') : '';
}

/**
 * The agreement texts of "/query/mall/pages", as the server's HTML. "protocol1" holds the user
 * agreement, the privacy and cookie policies; "protocol2" the mall page whose fields hold the two
 * face-data statements and the AI agreement (the page of no industry site).
 */
export class AgreementTextsModel {
  constructor(
    readonly userAgreement: string,
    readonly privacyPolicy: string,
    readonly cookiePolicy: string,
    readonly faceNatural: string,
    readonly faceLegal: string,
    readonly aiAgreement: string,
  ) {}

  static readonly empty = new AgreementTextsModel('', '', '', '', '', '');

  static fromJson(json: unknown): AgreementTextsModel {
    const body = objectOrEmpty(json, 'the agreements');
    const protocol1 = objectOrNone(decodeJsonText(body.protocol1));
    const second = decodeJsonText(body.protocol2);
    const embedded = objectOrNone(member(member(member(second, 'arrayData'), '0'), '_embedded'));
    const page = lenientList(embedded, 'b2b:mallPages').find(
      (item) => isJsonObject(item) && (item.industrySite === undefined || item.industrySite === null),
    );
    const udfs = objectOrNone(member(page, 'udfs'));
    return new AgreementTextsModel(
      htmlOf(protocol1, 'userAgreement'),
      htmlOf(protocol1, 'privacyPolicy'),
      htmlOf(protocol1, 'cookiePolicy'),
      htmlOf(udfs, 'FIASForNaturalPerson'),
      htmlOf(udfs, 'FIASForForLegalPersonandUnincorporatedPerson'),
      htmlOf(udfs, 'exportExhibitorAgreement'),
    );
  }
}
