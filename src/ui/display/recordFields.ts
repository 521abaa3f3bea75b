// How the screens read a criminal record or an agent profile: every key may be
// missing, null counts as missing, and alternative keys are tried in order.

export type JsonObject = Record<string, unknown>;

/** The first of the keys whose value is present and not null. */
export function firstPresent(obj: JsonObject, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = obj[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A value's text form; missing is the empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** JSON flags ("mandado", "alerta") count only as the boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** "nome_completo", else "nome", as text; empty when neither is there. */
export function recordName(record: JsonObject): string {
  return textOf(firstPresent(record, 'nome_completo', 'nome'));
}

/** The name as cards and headers show it. */
export function displayName(record: JsonObject): string {
  return recordName(record) || '—';
}

/** "cpf_rg", else "doc". */
export function recordDocument(record: JsonObject): string {
  return textOf(firstPresent(record, 'cpf_rg', 'doc'));
}

/** A list of nicknames joined with ", ", or the one text given. */
export function nicknames(record: JsonObject): string {
  const value = record.apelidos;
  if (Array.isArray(value)) return value.map(textOf).join(', ');
  return textOf(value);
}

/** "hierarquia", else "hier". */
export function hierarchy(record: JsonObject): string {
  return textOf(firstPresent(record, 'hierarquia', 'hier'));
}

/** The photo address of a record or profile, when it has one. */
export function photoUrl(obj: JsonObject): string | undefined {
  const value = firstPresent(obj, 'foto_principal_url', 'foto_funcional_url', 'foto');
  return value === undefined ? undefined : textOf(value);
}

/** Whether the record shows its warrant or alert badges. */
export function hasBadges(record: JsonObject): boolean {
  return isTrue(record.mandado) || isTrue(record.alerta);
}

/** The document and faction of a result card, leaving out each that is empty. */
export function documentAndFaction(record: JsonObject): string {
  return [recordDocument(record), textOf(record.faccao_nome)].filter((t) => t !== '').join(' - ');
}

/** The agent's name on the profile page: "nome", else "email", else "Agente". */
export function profileName(profile: JsonObject): string {
  return textOf(firstPresent(profile, 'nome', 'email') ?? 'Agente');
}

/** The greeting's name: the first space-separated piece of the profile name. */
export function firstName(profile: JsonObject): string {
  const [first = ''] = profileName(profile).split(' ');
  return first;
}

/** An association's type as a label: "cônjuge" reads "Cônjuge". */
export function associationLabel(tipo: string): string {
  return tipo.charAt(0).toUpperCase() + tipo.slice(1);
}
