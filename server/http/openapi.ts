import type { RouteOptions } from 'fastify';
import { errorAnswer } from './answer_schemas';
import type { Access } from './server_context';

/** The fields and files of a multipart form route, declared in its `config.form` (such bodies have no body schema). */
export interface FormSchema {
  /** Text fields; a list field is sent as one entry per item under "key[]". */
  readonly fields: Record<string, unknown>;
  readonly required: readonly string[];
  /** File fields, each with its description. */
  readonly files: Record<string, { readonly description: string; readonly list: boolean }>;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Multipart form the route reads (its fields and files), for the description of the API. */
    form?: FormSchema;
    /** The route honours the Idempotency-Key header. */
    idempotent?: boolean;
  }
  interface FastifySchema {
    summary?: string;
    description?: string;
    tags?: readonly string[];
  }
}

const errorStatus: Record<number, string> = {
  400: 'The Idempotency-Key header is not 1 to 255 visible ASCII characters.',
  401: 'No token, or an unknown or expired one: the app signs the courier out.',
  403: 'Signed in without the role "kurir", or not allowed.',
  404: "Not found, or not this courier's (both answer alike).",
  413: 'A photo over 10 MB, or the whole request over the size limit.',
  422: 'A refused field: "message" and, per field, "errors". Nothing was changed.',
  429: 'Too many attempts; "Retry-After" may say how long to wait.',
  503: 'Too many uploads at once; try again shortly.',
};

const idempotencyParameter = {
  name: 'Idempotency-Key',
  in: 'header',
  required: false,
  description:
    'Made once per courier action and kept across its retries. A backend that honours it answers a repeated key with the first answer and changes nothing; one that ignores it must still work (see docs/api.md).',
  schema: { type: 'string', pattern: '^[\\x21-\\x7e]{1,255}$' },
} as const;

type JsonObject = Record<string, unknown>;

const errorRef = { $ref: '#/components/schemas/Error' } as const;

interface DescribeOptions {
  readonly version: string;
  /** Routes are described only below this prefix, and relative to it. */
  readonly prefix: string;
  /** The server ignores Idempotency-Key, so no operation offers it. */
  readonly contractOnly: boolean;
}

const methodsOf = (route: RouteOptions): string[] =>
  (Array.isArray(route.method) ? [...route.method] : [route.method]).map((m) => m.toLowerCase());

/** "/courier/:id" becomes "/courier/{id}". */
const openApiPath = (url: string): string => url.replace(/:([A-Za-z0-9_]+)/g, '{$1}');

function jsonContent(schema: unknown): JsonObject {
  return { 'application/json': { schema } };
}

function responseOf(schema: unknown, description: string): JsonObject {
  // A route may give a whole response (another content type) instead of a JSON schema.
  if (schema !== null && typeof schema === 'object' && 'content' in schema) return { description, ...(schema as JsonObject) };
  return { description, content: jsonContent(schema) };
}

function formBody(form: FormSchema): JsonObject {
  const properties: JsonObject = { ...form.fields };
  const encoding: JsonObject = {};
  for (const [name, file] of Object.entries(form.files)) {
    const one = { type: 'string', contentMediaType: 'image/*', description: file.description };
    properties[name] = file.list ? { type: 'array', items: one } : one;
    encoding[name] = { contentType: 'image/jpeg, image/png, image/webp, image/gif' };
  }
  return {
    required: true,
    content: { 'multipart/form-data': { schema: { type: 'object', properties, required: [...form.required] }, encoding } },
  };
}

function queryParameters(schema: JsonObject | undefined): JsonObject[] {
  if (!schema) return [];
  const properties = (schema.properties ?? {}) as Record<string, JsonObject>;
  const required = new Set((schema.required ?? []) as string[]);
  return Object.entries(properties).map(([name, property]) => ({ name, in: 'query', required: required.has(name), schema: property }));
}

function pathParameters(url: string, schema: JsonObject | undefined): JsonObject[] {
  const properties = (schema?.properties ?? {}) as Record<string, JsonObject>;
  return [...url.matchAll(/:([A-Za-z0-9_]+)/g)].map(([, name = '']) => ({
    name,
    in: 'path',
    required: true,
    schema: properties[name] ?? { type: 'string' },
  }));
}

function operationOf(route: RouteOptions, method: string, options: DescribeOptions): JsonObject {
  const schema = (route.schema ?? {}) as JsonObject;
  const config = (route.config ?? {}) as { access?: Access; form?: FormSchema; idempotent?: boolean };
  const access = config.access ?? 'courier';
  const response = (schema.response ?? {}) as Record<string, unknown>;
  const responses: JsonObject = {};
  for (const [status, answer] of Object.entries(response)) {
    const schema = answer === errorAnswer ? errorRef : answer;
    responses[status] = responseOf(schema, Number(status) < 400 ? 'Success.' : (errorStatus[Number(status)] ?? 'Refused.'));
  }
  const errors = new Set<number>();
  if (access === 'user' || access === 'courier') errors.add(401);
  if (access === 'courier' || access === 'demo') errors.add(403);
  if (schema.body || schema.querystring || config.form) errors.add(422);
  if (config.form) [413, 503].forEach((s) => errors.add(s));
  if (config.idempotent && !options.contractOnly) errors.add(400);
  for (const status of errors) responses[String(status)] ??= responseOf(errorRef, errorStatus[status] ?? 'Refused.');
  responses.default = responseOf(errorRef, 'Any other failure; the app shows "message".');

  const parameters = [
    ...pathParameters(route.url, schema.params as JsonObject | undefined),
    ...queryParameters(schema.querystring as JsonObject | undefined),
    ...(config.idempotent && !options.contractOnly ? [idempotencyParameter] : []),
  ];
  const operation: JsonObject = {
    operationId: `${method}${route.url.slice(options.prefix.length).replace(/[^A-Za-z0-9]+(.)?/g, (_, c: string | undefined) => (c ?? '').toUpperCase())}`,
    ...(schema.summary ? { summary: schema.summary } : {}),
    ...(schema.description ? { description: schema.description } : {}),
    ...(schema.tags ? { tags: schema.tags } : {}),
    'x-access': access,
    security: access === 'user' || access === 'courier' ? [{ bearer: [] }] : [],
    ...(parameters.length ? { parameters } : {}),
    responses,
  };
  if (schema.body) operation.requestBody = { required: true, content: jsonContent(schema.body) };
  else if (config.form) operation.requestBody = formBody(config.form);
  return operation;
}

/**
 * The OpenAPI 3.1 description of the API, made from the registered routes: their request and answer schemas, their
 * forms, who may call them and whether they honour Idempotency-Key. HEAD routes made for GET ones are left out.
 */
export function describeApi(routes: readonly RouteOptions[], options: DescribeOptions): JsonObject {
  const paths: Record<string, JsonObject> = {};
  for (const route of routes) {
    if (!route.url.startsWith(`${options.prefix}/`)) continue;
    const methods = methodsOf(route);
    // Fastify adds a HEAD route for every GET one; only a HEAD the route itself names is described.
    if (methods.length === 1 && methods[0] === 'head') continue;
    const path = openApiPath(route.url.slice(options.prefix.length));
    for (const method of methods) (paths[path] ??= {})[method] = operationOf(route, method, options);
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Kalvora Kurir API',
      version: options.version,
      description:
        'What the courier app sends to its API server and reads back. Every request carries "Accept: application/json"; every one except sign-in and the public ones carries "Authorization: Bearer <token>". Success is 200-299 with a JSON body; 401 signs the courier out; any other failure is a JSON object whose "message" the app shows.',
    },
    servers: [{ url: options.prefix, description: 'The API base URL; its path ends in /api.' }],
    paths: Object.fromEntries(Object.entries(paths).sort(([a], [b]) => a.localeCompare(b))),
    components: {
      schemas: { Error: errorAnswer },
      securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'The token of the sign-in answer ("data"."token").' } },
    },
  };
}
