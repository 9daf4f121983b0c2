import type { Readable } from 'node:stream';
import Busboy, { type BusboyConfig, type BusboyInstance } from '@fastify/busboy';
import type { FastifyBodyParser, FastifyError, FastifyRequest } from 'fastify';

/** A form's text fields by name; a name sent more than once reads as the list of its values. */
export type FormFields = Record<string, unknown>;

/** Fastify's JSON body parser, for a field typed as JSON. */
export type JsonFieldParser = FastifyBodyParser<string>;

/** The errors the file-taking path answers for the same faults, so both read alike. */
export interface FormFieldErrors {
  PartsLimitError: new () => FastifyError;
  FilesLimitError: new () => FastifyError;
  FieldsLimitError: new () => FastifyError;
  PrototypeViolationError: new () => FastifyError;
}

type Done = (error: Error | null, body?: FormFields) => void;

/** The end of a body cut off in a part: the fields read so far are the form. */
const CUT_OFF = 'Unexpected end of multipart data';

function invalidJsonField(): FastifyError {
  return Object.assign(
    new Error('a request field is not a valid JSON as declared by its Content-Type'),
    { code: 'FST_INVALID_JSON_FIELD_ERROR', name: 'FastifyError', statusCode: 406 },
  );
}

/**
 * Reads a form of text fields straight from busboy's events into a plain object, for the routes
 * that take no file: none of the multipart plugin's async iteration, promises or part objects.
 * A file part, or a form over `limits`, fails at once with the limit's error; a field named like
 * a property every object has (`__proto__`, `constructor`) fails once the form has been read.
 */
export function readFormFields(
  request: FastifyRequest,
  payload: Readable,
  limits: BusboyConfig['limits'],
  errors: FormFieldErrors,
  parseJson: JsonFieldParser,
  done: Done,
): void {
  let busboy: BusboyInstance;
  try {
    busboy = new Busboy({ headers: request.headers as BusboyConfig['headers'], limits });
  } catch (error) {
    done(error as Error);
    return;
  }
  const body: FormFields = {};
  // A fault found in a field: the form is still read to its end, then refused.
  let fieldError: Error | null = null;
  let finished = false;

  function finish(error: Error | null) {
    if (finished) return;
    finished = true;
    payload.unpipe(busboy);
    payload.removeListener('error', finish);
    if (error !== null) done(error);
    else if (fieldError !== null) done(fieldError);
    else done(null, body);
  }

  function onField(
    name: string,
    text: string,
    _nameTruncated: boolean,
    valueTruncated: boolean,
    _encoding: string,
    type: string,
  ) {
    if (name in Object.prototype) {
      fieldError = new errors.PrototypeViolationError();
      return;
    }
    let value: unknown = text;
    if (type.startsWith('application/json')) {
      // A cut value can never be whole JSON; the parser answers at once.
      let valid = !valueTruncated;
      if (valid) {
        parseJson(request, text, (error, json: unknown) => {
          valid = error === null;
          value = json;
        });
      }
      if (!valid) {
        fieldError = invalidJsonField();
        return;
      }
    }
    const before = body[name];
    if (before === undefined) body[name] = value;
    else if (Array.isArray(before)) before.push(value);
    else body[name] = [before, value];
  }

  busboy
    .on('field', onField)
    .on('partsLimit', () => finish(new errors.PartsLimitError()))
    .on('filesLimit', () => finish(new errors.FilesLimitError()))
    .on('fieldsLimit', () => finish(new errors.FieldsLimitError()))
    .on('error', (error: unknown) => {
      const fault = error instanceof Error ? error : new Error(String(error));
      finish(fault.message === CUT_OFF ? null : fault);
    })
    .on('finish', () => finish(null));
  payload.on('error', finish);
  payload.pipe(busboy);
}
