import { roundHalfAwayFromZero } from './numberUtils';
import { isNonZero } from './objectUtils';

/** Kilometres per litre, two decimals; undefined when either figure is absent or zero. */
export function averageConsumption(
  mileage: number | null | undefined,
  fuel: number | null | undefined,
): number | undefined {
  if (!isNonZero(mileage) || !isNonZero(fuel)) return undefined;
  return roundHalfAwayFromZero((mileage as number) / (fuel as number), 2);
}
