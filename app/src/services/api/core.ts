import { asArray, asObject, type JsonObject } from '../../models/json';
import { decodeJson } from '../../platform/http';
import { ApiClient, type ApiResponse } from '../apiClient';
import { flattenErrors } from '../flattenErrors';
import { RefreshUnavailableError, unreachableText } from '../requestFailures';

// The steps every operation is made of. Each area module (destinations.ts, trips.ts, ...)
// declares a class of operations extending ApiCore; ApiService takes them all on.

/** A failure with a message ready to show. Its text form is the message alone. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A 400 answer: its message is the flattened field errors, as every ApiException's; the
 * messages of each field are also kept apart, so that a form can show them under its fields.
 */
export class InvalidInputException extends ApiException {
  constructor(
    message: string,
    /** Each field's messages, joined by a space, by the service's field name. */
    readonly fieldMessages: Readonly<Record<string, string>>,
  ) {
    super(message);
    this.name = 'InvalidInputException';
  }
}

function fieldMessagesOf(body: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return out;
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    const texts = (Array.isArray(value) ? value : [value]).filter(
      (t): t is string => typeof t === 'string' && t !== '',
    );
    if (texts.length > 0) out[key] = texts.join(' ');
  }
  return out;
}

/** A 404 answer to a load: what was asked for does not exist, or not for this user. */
export class NotFoundException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'NotFoundException';
  }
}

/** The service could not be reached at all: worth trying again once the connection is back. */
export class UnreachableException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'UnreachableException';
  }
}

/**
 * "Could not reach the server." and the failure's own text on the next line; a refresh that
 * could not be done keeps its own message.
 */
export function unreachable(e: unknown): ApiException {
  if (e instanceof RefreshUnavailableError) {
    return e.status === null ? new UnreachableException(e.message) : new ApiException(e.message);
  }
  return new UnreachableException(unreachableText(e));
}

/** A failure for want of a connection (also one passed on unwrapped by a sending operation). */
export function isUnreachable(e: unknown): boolean {
  return (
    e instanceof UnreachableException || (e instanceof RefreshUnavailableError && e.status === null)
  );
}

export class ApiCore {
  protected readonly client: ApiClient;

  constructor(client?: ApiClient) {
    this.client = client ?? new ApiClient();
  }

  /** The response when the status is 200; otherwise an ApiException. */
  protected async get(url: string): Promise<ApiResponse> {
    let response: ApiResponse;
    try {
      response = await this.client.get(url);
    } catch (e) {
      throw unreachable(e);
    }
    if (response.status === 404) throw new NotFoundException('Server error (404).');
    if (response.status !== 200) throw new ApiException(`Server error (${response.status}).`);
    return response;
  }

  /** Completes on 204 (no body is read); any other status goes to `throwFor`. */
  protected async delete(url: string, actionPhrase: string): Promise<void> {
    let response: ApiResponse;
    try {
      response = await this.client.delete(url);
    } catch (e) {
      throw unreachable(e);
    }
    if (response.status !== 204) this.throwFor(response, actionPhrase);
  }

  /** Always throws the ApiException that the status calls for. */
  protected throwFor(response: ApiResponse, actionPhrase: string): never {
    switch (response.status) {
      case 400:
        throw this.invalid(response);
      case 401:
        throw new ApiException(`Inicia sesión para ${actionPhrase}.`);
      case 403:
      case 404:
        throw new ApiException('No tienes permiso o no existe.');
      case 408:
      case 429:
      case 507:
        // Too slow, too many at once, no space: the service says which.
        throw this.serviceReason(response);
      default:
        throw new ApiException(`Error del servidor (${response.status}).`);
    }
  }

  protected flattenErrors(bytes: Uint8Array): string {
    return flattenErrors(bytes);
  }

  /** The failure of a 400 answer. */
  protected invalid(response: ApiResponse): InvalidInputException {
    let fields: Record<string, string> = {};
    try {
      fields = fieldMessagesOf(this.readJson(response));
    } catch {
      // Not JSON: only the flattened fallback text.
    }
    return new InvalidInputException(this.flattenErrors(response.body), fields);
  }

  /** The outcome of a photo or video upload; objectPhrase is "la foto" or "el video". */
  protected mediaResult<T>(
    response: ApiResponse,
    decode: (json: JsonObject) => T,
    objectPhrase: string,
  ): T {
    switch (response.status) {
      case 201:
        return decode(this.readObject(response));
      case 400:
        throw this.invalid(response);
      case 401:
        throw new ApiException(`Inicia sesión para subir ${objectPhrase}.`);
      case 404:
        throw new ApiException('No se encontró el viaje.');
      case 408:
      case 413:
      case 429:
      case 503:
      case 507:
        // The file itself is refused (too big, too slow) or cannot be taken now: the service says why.
        throw this.serviceReason(response);
      default:
        throw new ApiException(`Error del servidor (${response.status}).`);
    }
  }

  /** The service's own reason for a refusal, else the status. */
  protected serviceReason(response: ApiResponse): ApiException {
    return new ApiException(this.detail(response) ?? `Error del servidor (${response.status}).`);
  }

  /** The text of a body like {"detail": "..."}, or null. */
  private detail(response: ApiResponse): string | null {
    try {
      const body = this.readJson(response);
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
      const text = (body as Record<string, unknown>).detail;
      return typeof text === 'string' && text.trim() !== '' ? text : null;
    } catch {
      return null;
    }
  }

  /** The body as JSON (strict UTF-8, whatever charset the answer declares). */
  protected readJson(response: ApiResponse): unknown {
    return decodeJson(response.body);
  }

  protected readObject(response: ApiResponse): JsonObject {
    return asObject(this.readJson(response));
  }

  protected readArray(response: ApiResponse): readonly unknown[] {
    return asArray(this.readJson(response));
  }

  /** A JSON request body; keys go out in the order of the object. */
  protected jsonBody(value: unknown): string {
    return JSON.stringify(value);
  }
}
