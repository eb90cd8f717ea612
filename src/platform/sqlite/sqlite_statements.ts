import type { ColumnMap, Selection, SqlValue } from './sqlite_database.ts';

/** A statement and its bound arguments, in placeholder order. */
export interface BoundStatement {
  sql: string;
  args: SqlValue[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** Conditions are comparisons of columns with placeholders, joined by AND: "id = ?". */
const CONDITION =
  /^[A-Za-z_][A-Za-z0-9_]* (?:=|<>|<|<=|>|>=|IS NOT|IS) \?(?: AND [A-Za-z_][A-Za-z0-9_]* (?:=|<>|<|<=|>|>=|IS NOT|IS) \?)*$/;
/** One column and its direction. */
const ORDER = /^[A-Za-z_][A-Za-z0-9_]* (?:ASC|DESC)$/;

/**
 * Names come from the app's own constants; checking them anyway keeps any text that did not from
 * ever reaching the SQL.
 */
export function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return name;
}

function condition(where: string, whereArgs: readonly SqlValue[]): string {
  if (!CONDITION.test(where)) throw new Error(`Not a plain condition: ${JSON.stringify(where)}`);
  const placeholders = where.split('?').length - 1;
  if (placeholders !== whereArgs.length) {
    throw new Error(`Condition has ${placeholders} placeholders but ${whereArgs.length} arguments`);
  }
  return where;
}

function columnsOf(values: ColumnMap): { names: string[]; args: SqlValue[] } {
  const names = Object.keys(values).map(identifier);
  if (names.length === 0) throw new Error('A row needs at least one column');
  return { names, args: names.map((name) => values[name] ?? null) };
}

export function insertStatement(table: string, values: ColumnMap): BoundStatement {
  const { names, args } = columnsOf(values);
  return {
    sql: `INSERT INTO ${identifier(table)} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    args,
  };
}

export function selectAllStatement(table: string): string {
  return `SELECT * FROM ${identifier(table)}`;
}

/** The rows the selection picks, and the statement that counts them all. */
export function selectStatement(
  table: string,
  { where, whereArgs = [], orderBy, limit }: Selection,
): { select: BoundStatement; count: BoundStatement } {
  const picked = where === undefined ? '' : ` WHERE ${condition(where, whereArgs)}`;
  if (where === undefined && whereArgs.length > 0) {
    throw new Error('Arguments given without a condition');
  }
  if (orderBy !== undefined && !ORDER.test(orderBy)) {
    throw new Error(`Not a plain order: ${JSON.stringify(orderBy)}`);
  }
  if (limit !== undefined && !(Number.isSafeInteger(limit) && limit >= 0)) {
    throw new Error(`Not a plain limit: ${limit}`);
  }
  const from = `FROM ${identifier(table)}${picked}`;
  return {
    select: {
      sql: `SELECT * ${from}${orderBy ? ` ORDER BY ${orderBy}` : ''}${limit === undefined ? '' : ' LIMIT ?'}`,
      args: [...whereArgs, ...(limit === undefined ? [] : [limit])],
    },
    count: { sql: `SELECT count(*) ${from}`, args: [...whereArgs] },
  };
}

export function updateStatement(
  table: string,
  values: ColumnMap,
  where: string,
  whereArgs: readonly SqlValue[],
): BoundStatement {
  const { names, args } = columnsOf(values);
  return {
    sql: `UPDATE ${identifier(table)} SET ${names.map((name) => `${name} = ?`).join(', ')} WHERE ${condition(where, whereArgs)}`,
    args: [...args, ...whereArgs],
  };
}

export function deleteStatement(
  table: string,
  where: string,
  whereArgs: readonly SqlValue[],
): BoundStatement {
  return {
    sql: `DELETE FROM ${identifier(table)} WHERE ${condition(where, whereArgs)}`,
    args: [...whereArgs],
  };
}
