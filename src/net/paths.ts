// Every value that goes into a request path or query is encoded here.

export type ParamScalar = string | number | boolean;
export type ParamValue = ParamScalar | readonly ParamScalar[] | null | undefined;

/**
 * encodeURIComponent throws on a lone surrogate (half an emoji, e.g. from a cut
 * paste); such a half is replaced so typed text can never break a request.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** One path segment or one hand-written query value, percent-encoded as a URI component. */
export function encodeSegment(value: ParamScalar): string {
  return encodeURIComponent(wellFormed(String(value)));
}

/** How a blank is written in a query: "+" (RFC 1738 form encoding) or "%20". */
export type BlankForm = '+' | '%20';

export interface EncodeParamsOptions {
  /** "+" unless told; some endpoints read a "+" as a literal plus. */
  blank?: BlankForm;
}

/** As a URI component, a space written in the chosen form. */
function encodeQueryComponent(value: ParamScalar, blank: BlankForm): string {
  const encoded = encodeSegment(value);
  return blank === '+' ? encoded.replace(/%20/g, '+') : encoded;
}

/**
 * A parameter record as a query string starting with "?" ("" when there is nothing
 * to send), pairs in the record's key order. A list value becomes one "name[]="
 * pair per element; null and undefined values are left out.
 */
export function encodeParams(
  params: Readonly<Record<string, ParamValue>>,
  { blank = '+' }: EncodeParamsOptions = {},
): string {
  const encodeFormComponent = (value: ParamScalar) => encodeQueryComponent(value, blank);
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      const listName = `${encodeFormComponent(name)}[]`;
      for (const element of value as readonly ParamScalar[]) {
        pairs.push(`${listName}=${encodeFormComponent(element)}`);
      }
    } else {
      pairs.push(`${encodeFormComponent(name)}=${encodeFormComponent(value as ParamScalar)}`);
    }
  }
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}
