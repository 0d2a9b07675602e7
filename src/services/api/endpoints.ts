import type { ApiContract } from './contract';
import { withSegments } from './pathSegment';
import * as shapes from './replyShapes';
import type { Shape, ShapeOf } from './replyShapes';

export type EndpointKey = keyof ApiContract;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

type MethodOf<K extends string> = K extends `${infer M} ${string}` ? M : never;
type PathOf<K extends string> = K extends `${string} ${infer P}` ? P : never;

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type PathValue = string | number | boolean;

/** The values an endpoint appends to its path, by the names its key gives them. */
export type PathParams<K extends EndpointKey> = {
  [Name in ParamNames<PathOf<K>>]: PathValue;
};

export type BodyOf<K extends EndpointKey> = ApiContract[K]['body'];

interface EndpointEntry {
  /** What a reply body must look like to be handled as one; any other counts as no body. */
  reply: Shape<unknown>;
  /** A fixed query that is part of the path. */
  query?: string;
}

const spec = <S extends Shape<unknown>>(reply: S, query?: string) => ({ reply, query });

// Each endpoint's reply is declared once, by its shape: the same entry checks a reply as it
// arrives and gives the screens its type. A lookup of a record that does not exist, or is
// not the driver's, answers with no body.
const TABLE = {
  // True while the token is still recorded for the driver of the bearer token.
  'POST users/app/check-fcm-registration-token': spec(shapes.flag),
  'POST users/app/signin': spec(shapes.signInReply),
  'POST invite-user/app-register/:code': spec(shapes.businessReply),
  'POST users/app/recover-password': spec(shapes.recoverPasswordReply),
  // Any body but false counts as an accepted code; what it holds is not read.
  'GET users/app/validate-recovery-code/:email/:code': spec(shapes.anyValue),
  'PUT users/app/new-password': spec(shapes.businessReply),
  'GET company-parameter': spec(shapes.companyParameter),
  'GET pre-acerto/app/get-by-employee': spec(shapes.preAcerto),
  // Every reply counts; its body is not read.
  'GET pre-acerto/app/request-pre-acerto': spec(shapes.anyValue),
  'GET envelope/app/list-by-pre-acerto/:preAcertoId/:finished': spec(
    shapes.arrayOf(shapes.envelopeSummary),
  ),
  'PUT envelope/app/main-data/:envelopeId': spec(shapes.businessReply),
  'POST pre-acerto/app/add-envelope/:preAcertoId': spec(shapes.businessReply),
  'GET envelope/app/:envelopeId': spec(shapes.envelopeSummary),
  'GET envelope/app/main-data/:envelopeId': spec(shapes.envelope),
  'GET commission/app/:envelopeId': spec(shapes.commission),
  // Deletes answer true when the record is gone.
  'DELETE envelope/app/:envelopeId': spec(shapes.flag),
  // A bare number.
  'GET envelope/app/length-by-pre-acerto/:preAcertoId/:finished': spec(shapes.finiteNumber),
  'GET envelope/app/reopen/:envelopeId': spec(shapes.businessReply),
  'GET envelope/app/finalize/:envelopeId': spec(shapes.businessReply),
  'GET envelope/app/list-freight-gross-value/:envelopeId': spec(
    shapes.arrayOf(shapes.freightGrossValue),
  ),
  'GET money/app/:moneyId': spec(shapes.freightGrossValue),
  'POST money/app/add-freight-gross-value': spec(shapes.businessReply),
  'PUT money/app/edit-freight-gross-value/:moneyId': spec(shapes.businessReply),
  'DELETE money/app/delete-freight-gross-value/:moneyId': spec(shapes.refusableDeleteReply),
  'GET commission/app/gross-freight-and-toll/:envelopeId': spec(shapes.grossFreightAndToll),
  'POST commission/app/add-commission': spec(shapes.businessReply),
  'PUT commission/app/edit-commission/:commissionId': spec(shapes.businessReply),
  'DELETE commission/app/delete-commission/:envelopeId': spec(shapes.flag),
  'GET expense-type/list-by-expense-category': spec(
    shapes.arrayOf(shapes.expenseType),
    'category=Viagem',
  ),
  'GET expense/app/list-by-envelope/:envelopeId': spec(shapes.arrayOf(shapes.expenseListEntry)),
  'GET expense/app/:expenseId': spec(shapes.expense),
  'POST expense/app/add-expense': spec(shapes.businessReply),
  'PUT expense/app/edit-expense/:expenseId': spec(shapes.businessReply),
  'DELETE expense/app/delete-expense/:expenseId': spec(shapes.flag),
  'GET deposit/app/list-by-pre-acerto/:preAcertoId': spec(shapes.arrayOf(shapes.deposit)),
  'GET deposit/app/:depositId': spec(shapes.deposit),
  'POST deposit/app/add-deposit/:preAcertoId': spec(shapes.businessReply),
  'PUT deposit/app/edit-deposit/:depositId': spec(shapes.businessReply),
  'DELETE deposit/app/:depositId': spec(shapes.flag),
  'GET users/app/get-profile': spec(shapes.userProfile),
} satisfies { [K in EndpointKey]: EndpointEntry };

/** What a successful reply with a body holds. */
export type ReplyOf<K extends EndpointKey> = ShapeOf<(typeof TABLE)[K]['reply']>;

interface EndpointSpec<K extends EndpointKey> extends EndpointEntry {
  reply: Shape<ReplyOf<K>>;
}

/** Every server call of the app, keyed as the contract names it. */
export const ENDPOINTS: { [K in EndpointKey]: EndpointSpec<K> } = TABLE;

export function endpointMethod<K extends EndpointKey>(key: K): MethodOf<K> {
  return key.slice(0, key.indexOf(' ')) as MethodOf<K>;
}

/** The key's path pattern, e.g. "envelope/app/:envelopeId". */
export function endpointPattern(key: EndpointKey): string {
  return key.slice(key.indexOf(' ') + 1);
}

/**
 * The relative path of a call: each ":name" of the pattern replaced by its value as one
 * encoded segment, then the endpoint's fixed query. Throws for a value that cannot be a segment.
 */
export function endpointPath<K extends EndpointKey>(
  key: K,
  params?: Partial<Record<string, PathValue>>,
): string {
  const pattern = endpointPattern(key);
  const segments = pattern.split('/');
  const fixed: string[] = [];
  const values: PathValue[] = [];
  for (const segment of segments) {
    if (segment.startsWith(':')) {
      const value = params?.[segment.slice(1)];
      if (value === undefined) throw new RangeError(`Missing path value ${segment} of ${key}`);
      values.push(value);
    } else {
      if (values.length > 0) throw new RangeError(`A fixed segment follows a value in ${key}`);
      fixed.push(segment);
    }
  }
  const prefix = values.length > 0 ? `${fixed.join('/')}/` : fixed.join('/');
  const path = values.length > 0 ? withSegments(prefix, ...values) : prefix;
  const { query } = ENDPOINTS[key];
  return query ? `${path}?${query}` : path;
}
