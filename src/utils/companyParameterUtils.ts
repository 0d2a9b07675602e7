import type { CompanyParameter } from '../services/api/contract';

type ParameterFlag =
  'paramObligatoryDescription' | 'paramDefaultCommission' | 'paramCommissionDisallowEdit';

/** A parameter counts as false when it is absent, and so does every one without parameters. */
export function isParameterOn(
  parameter: CompanyParameter | null | undefined,
  name: ParameterFlag,
): boolean {
  return parameter?.[name] === true;
}
