/**
 * JSON schemas of the API's bodies and queries: the shape of a request (an object, which fields are lists of text,
 * how long a text may be, what a page number looks like). Refusals answer 422 in the words of the field readers
 * (`validation.ts`); the readers of `fields.ts` still turn the values into what a route uses (trimmed, upper-cased,
 * numbers from text, ranges, dates), since the app sends several of them as text or number alike and multipart
 * forms have no schema.
 */

/** Text up to `maxLength`; null and absent stay for the field reader to call missing. */
export const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;

/** A list of non-blank texts. */
export const textList = (maxItems = 5000) => ({ type: ['array', 'null'], maxItems, items: { type: 'string', pattern: '\\S' } }) as const;

/** A number (a coordinate, an id) sent as a JSON number or as decimal text; its reader checks the rest. */
export const numberLike = { type: ['number', 'string', 'null'] } as const;

export const objectBody = (properties: Record<string, unknown>, required: readonly string[] = []) => ({ body: { type: 'object', properties, required } });

/** A query value given once; a key given twice arrives as a list and is refused. */
const queryText = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const pageText = { type: 'string', pattern: '^\\s*(\\d{1,9})?\\s*$' } as const;

export const query = (properties: Record<string, unknown>, required: readonly string[] = []) => ({
  querystring: { type: 'object', properties, required },
});

export const pagedQuery = () => query({ page: pageText, per_page: pageText, search: { type: 'string' }, latitude: { type: 'string' }, longitude: { type: 'string' } });

export { queryText };
