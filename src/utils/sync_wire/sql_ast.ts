/** Parsed statements of the sync dialect. Values stay apart from the text, so they can be bound. */

/** A literal: texts as they read after unquoting, numbers as their digits. */
export type SqlLiteral =
  { kind: "string"; value: string } | { kind: "number"; text: string } | { kind: "null" };

export type SqlBinaryOperator =
  "=" | "!=" | "<" | "<=" | ">" | ">=" | "+" | "-" | "*" | "/" | "%" | "||" | "AND" | "OR";

export type SqlExpr =
  | { kind: "literal"; literal: SqlLiteral }
  | { kind: "column"; name: string }
  | { kind: "unary"; op: "-" | "+" | "NOT"; operand: SqlExpr }
  | { kind: "binary"; op: SqlBinaryOperator; left: SqlExpr; right: SqlExpr }
  | { kind: "in"; operand: SqlExpr; negated: boolean; list: SqlExpr[] }
  | { kind: "inSelect"; operand: SqlExpr; negated: boolean; select: SqlSelect }
  | { kind: "isNull"; operand: SqlExpr; negated: boolean }
  | { kind: "like"; operand: SqlExpr; pattern: SqlExpr; negated: boolean }
  | { kind: "between"; operand: SqlExpr; low: SqlExpr; high: SqlExpr; negated: boolean }
  /** Queries only: one of the aggregate functions; `args` "*" for COUNT(*). */
  | { kind: "call"; name: SqlAggregate; args: SqlExpr[] | "*" }
  /** Changes only: REPLACE(column, 'text', 'text'), a text edit of a column in place. */
  | { kind: "replace"; args: [SqlExpr, SqlExpr, SqlExpr] };

export type SqlAggregate = "COUNT" | "SUM" | "AVG" | "MIN" | "MAX";

export interface SqlInsert {
  kind: "insert";
  table: string;
  /** "replace" for REPLACE INTO and INSERT OR REPLACE. */
  conflict: "none" | "replace" | "ignore";
  columns: string[];
  /** One list of literals per row, as long as `columns`. */
  rows: SqlLiteral[][];
}

export interface SqlAssignment {
  column: string;
  value: SqlExpr;
}

export interface SqlUpdate {
  kind: "update";
  table: string;
  sets: SqlAssignment[];
  where: SqlExpr | null;
}

export interface SqlDelete {
  kind: "delete";
  table: string;
  where: SqlExpr | null;
}

export interface SqlResultColumn {
  expr: SqlExpr;
  alias: string | null;
}

export interface SqlOrderTerm {
  expr: SqlExpr;
  descending: boolean;
}

export interface SqlSelect {
  kind: "select";
  table: string;
  distinct: boolean;
  /** "*" for every column. */
  columns: "*" | SqlResultColumn[];
  where: SqlExpr | null;
  orderBy: SqlOrderTerm[];
  limit: number | null;
  offset: number | null;
}

/** A statement that changes rows. */
export type SqlChange = SqlInsert | SqlUpdate | SqlDelete;

/** The expressions directly inside one (a sub-query's own expressions not among them). */
export function childExpressions(expr: SqlExpr): SqlExpr[] {
  switch (expr.kind) {
    case "literal":
    case "column":
      return [];
    case "unary":
    case "isNull":
    case "inSelect":
      return [expr.operand];
    case "binary":
      return [expr.left, expr.right];
    case "in":
      return [expr.operand, ...expr.list];
    case "like":
      return [expr.operand, expr.pattern];
    case "between":
      return [expr.operand, expr.low, expr.high];
    case "call":
      return expr.args === "*" ? [] : expr.args;
    case "replace":
      return expr.args;
  }
}
