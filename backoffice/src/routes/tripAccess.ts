import type { Context } from '../context';
import type { DriverRow } from '../repositories/accounts';
import type { OwnedEnvelopeRow } from '../repositories/trips';

export const NOT_FOUND = {
  preAcerto: 'Pré-Acerto não encontrado!',
  envelope: 'Viagem não encontrada!',
  freight: 'Frete não encontrado!',
  commission: 'Comissão não encontrada!',
  expense: 'Despesa não encontrada!',
  deposit: 'Depósito não encontrado!',
};
export const TRIP_FINALIZED = 'Não é possível alterar uma viagem finalizada!';

export type Found<T> = T | { error: string };

/** What the records booked on trips check before they change. */
export function tripAccess(ctx: Context) {
  const { trips } = ctx.repos;

  /** The trip that a record names, if it is the driver's and may still change. */
  const writableTrip = (
    driver: DriverRow,
    envelopeId: number | null | undefined,
  ): Found<{ envelope: OwnedEnvelopeRow }> => {
    const envelope = envelopeId ? trips.ownedBy(driver.id, envelopeId) : undefined;
    if (!envelope) return { error: NOT_FOUND.envelope };
    if (envelope.status === 'FINALIZED') return { error: TRIP_FINALIZED };
    return { envelope };
  };

  /** A record booked on a trip, with its trip, if the record is the driver's and may change. */
  const writableTripRecord = <Row extends { envelope_id: number }>(
    driver: DriverRow,
    row: Row | undefined,
    notFound: string,
  ): Found<{ row: Row; envelope: OwnedEnvelopeRow }> => {
    if (!row) return { error: notFound };
    const found = writableTrip(driver, row.envelope_id);
    return 'error' in found ? found : { row, envelope: found.envelope };
  };

  const mayChangeTripRecord = (driver: DriverRow, row: { envelope_id: number }) =>
    !('error' in writableTrip(driver, row.envelope_id));

  return { writableTrip, writableTripRecord, mayChangeTripRecord };
}
