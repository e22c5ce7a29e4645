/** How a column's values are held and written: by its declared SQL type. */
export type SqlColumnKind = "text" | "integer" | "real";

/** A value a table model carries in a column. */
export type SqlTextValue = string | number | bigint;

/** One column of a statement: its name, its value and the kind of its column. */
export interface SqlTextEntry {
  column: string;
  value: SqlTextValue;
  kind: SqlColumnKind;
}

const RIGHT_SINGLE_QUOTE = "\u2019";

/**
 * The kind of a declared SQL type: DATETIME and the character types hold text, the INT types
 * integers, REAL, FLOAT, DOUBLE and DECIMAL reals.
 */
export function sqlColumnKind(declaredType: string): SqlColumnKind {
  const type = declaredType.toUpperCase();
  if (type.includes("INT")) return "integer";
  if (/REAL|FLOA|DOUB|DEC|NUM/.test(type)) return "real";
  return "text";
}

/** Digits of a finite number written out without an exponent. */
function plainDigits(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = "", exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Writes the SQL texts the app sends to the sync server or builds by hand. Names stand between
 * grave accents; values stand between apostrophes with every apostrophe inside them turned into
 * "’", so a text can never end its literal early.
 */
export class SqlText {
  /** A table or column name between grave accents. */
  static name(name: string): string {
    return "`" + name.replaceAll("`", "") + "`";
  }

  /** A text literal: apostrophes inside become "’". */
  static text(value: string): string {
    return "'" + value.replaceAll("'", RIGHT_SINGLE_QUOTE) + "'";
  }

  /** The shortest decimal form that reads back to the same double, with at least one digit after the point. */
  static real(value: number): string {
    if (!Number.isFinite(value)) return String(value);
    const digits = plainDigits(value === 0 ? 0 : value);
    return digits.includes(".") ? digits : `${digits}.0`;
  }

  /** A value's text form for its column kind (numbers in decimal, reals as `real`), not yet quoted. */
  static plain(value: SqlTextValue, kind: SqlColumnKind): string {
    if (typeof value === "string") return value;
    if (typeof value === "bigint") return kind === "real" ? SqlText.real(Number(value)) : value.toString();
    if (kind === "real") return SqlText.real(value);
    return Number.isInteger(value) ? plainDigits(value) : SqlText.real(value);
  }

  /** A value as the sync server's statements write it: quoted like text, whatever its kind. */
  static value(value: SqlTextValue, kind: SqlColumnKind): string {
    return SqlText.text(SqlText.plain(value, kind));
  }

  /** "INSERT INTO `t` (`a`, `b`) VALUES ('1', 'x');" */
  static insert(table: string, entries: readonly SqlTextEntry[]): string {
    const columns = entries.map((entry) => SqlText.name(entry.column)).join(", ");
    const values = entries.map((entry) => SqlText.value(entry.value, entry.kind)).join(", ");
    return `INSERT INTO ${SqlText.name(table)} (${columns}) VALUES (${values});`;
  }

  /** "UPDATE `t` SET `a` = '1', `b` = 'x' WHERE `k` = 'v';" */
  static update(table: string, entries: readonly SqlTextEntry[], key: SqlTextEntry): string {
    const sets = entries.map(
      (entry) => `${SqlText.name(entry.column)} = ${SqlText.value(entry.value, entry.kind)}`,
    );
    return `UPDATE ${SqlText.name(table)} SET ${sets.join(", ")} WHERE ${SqlText.condition(key)};`;
  }

  /** "DELETE FROM `t` WHERE `k` = 'v';" */
  static delete(table: string, key: SqlTextEntry): string {
    return `DELETE FROM ${SqlText.name(table)} WHERE ${SqlText.condition(key)};`;
  }

  /** "DELETE FROM `t`;" */
  static clear(table: string): string {
    return `DELETE FROM ${SqlText.name(table)};`;
  }

  private static condition(key: SqlTextEntry): string {
    return `${SqlText.name(key.column)} = ${SqlText.value(key.value, key.kind)}`;
  }
}
