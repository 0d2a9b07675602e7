import type { UserProfile } from '../../services/api/contract';
import { formatServerDate } from '../../utils/dateUtils';
import { formatCEP, formatsCPF } from '../../utils/formatterUtils';

export interface ProfileRow {
  hint: string;
  value: string;
}

// Plain digits whatever the size: String() would switch to exponent notation for long numbers.
const PLAIN_DECIMAL = new Intl.NumberFormat('en-US', {
  useGrouping: false,
  maximumFractionDigits: 20,
});

/** A field of the reply as text: numbers in plain decimal digits, anything absent as "". */
export function profileValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return PLAIN_DECIMAL.format(value);
  return '';
}

const dateText = (value: unknown) => (typeof value === 'string' ? formatServerDate(value) : '');

/** The rows of "Informações Principais", in order. */
export function mainRows(profile: UserProfile): ProfileRow[] {
  return [
    { hint: 'Nome', value: profileValueText(profile.name) },
    { hint: 'Email', value: profileValueText(profile.email) },
    { hint: 'Nascimento', value: dateText(profile.birthday) },
    { hint: 'CPF', value: formatsCPF(profileValueText(profile.cpf)) },
    { hint: 'RG', value: profileValueText(profile.rg) },
    { hint: 'CNH', value: profileValueText(profile.cnh) },
    { hint: 'Data de Admissão', value: dateText(profile.admissionDate) },
  ];
}

/** The rows of "Endereço", in order; all empty when the profile has no address. */
export function addressRows(profile: UserProfile): ProfileRow[] {
  const address = profile.address ?? {};
  return [
    { hint: 'CEP', value: formatCEP(profileValueText(address.cep)) },
    { hint: 'Rua', value: profileValueText(address.premisse) },
    { hint: 'Número', value: profileValueText(address.number) },
    { hint: 'Complemento', value: profileValueText(address.information) },
    { hint: 'Bairro', value: profileValueText(address.neighborhood) },
    { hint: 'Cidade', value: profileValueText(address.city?.name) },
    { hint: 'Estado', value: profileValueText(address.state?.uf) },
  ];
}
