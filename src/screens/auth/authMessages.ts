// Messages that more than one account screen shows in its red line.
export const FILL_EMAIL = 'Preencha o email!';
export const INVALID_EMAIL = 'Email inválido!';
export const FILL_PASSWORD = 'Preencha a senha!';
export const FILL_PHONE = 'Preencha o telefone!';
export const INVALID_PHONE = 'Telefone inválido!';
export const FILL_CODE = 'Preencha o código!';
export const PASSWORD_TOO_SHORT = 'A senha deve ter no mínimo 6 caracteres!';
export const PASSWORDS_DIFFER = 'As senhas não conferem!';
/** The password is sent Base64 of its Latin-1 bytes; emoji and the like have none. */
export const UNENCODABLE_PASSWORD =
  'A senha contém caracteres não permitidos. Use letras, números e símbolos comuns.';
