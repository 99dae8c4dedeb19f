/*
 * Registers a reusable suite of tests for whatever SQLite service the given factory makes. Setup
 * creates the service, asks it for its folder and opens one main database; the cases then share
 * that connection and get their tables from a helper that also records them for removal at the
 * end. The checks go through the public methods alone and cover connection identity, value types,
 * change counts, ordering, bound parameters, number range, errors, transactions and batched reads.
 * Because the connection is shared, a case that begins a transaction must also end it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqliteDatabase, SqliteService, SqlValue } from './types';

/**
 * Matches the wording of the range error, which names the limit and not the offending value.
 */
const BEYOND_2_53 = /beyond 2\^53/;

/**
 * What callers rely on from any SqliteService, run against each implementation. Every case works
 * in a table of its own inside one database file: the browser's file pool holds only a few files.
 */
export function describeSqliteContract(
  name: string,
  makeService: () => SqliteService | Promise<SqliteService>,
): void {
  describe(`${name} keeps the SQLite contract`, () => {
    // Unique per run, so a run never meets the files of another one.
    const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    // These three are filled in beforeAll. Test bodies and callbacks may use them, but the tables
    // given to it.each are evaluated earlier, while the tests are being collected.
    let service: SqliteService;
    let folder: string;
    let db: SqliteDatabase;
    // Both the list of tables to drop and the source of their numbers.
    const made: [SqliteDatabase, string][] = [];

    // The default for on is evaluated at each call, so it picks up the connection opened in
    // beforeAll. The name is taken and recorded with no await in between, so calls that overlap
    // still get different names, such as t0 and t1, across all connections.
    const table = async (columns: string, on: SqliteDatabase = db): Promise<string> => {
      const t = `t${made.length}`;
      made.push([on, t]);
      await on.execute(`create table ${t} (${columns})`);
      return t;
    };
    const pathOf = (file: string) => `${folder}/contract-${run}-${file}.db`;

    // The order matters: pathOf needs the folder, and the folder needs the service.
    beforeAll(async () => {
      service = await makeService();
      folder = await service.getDatabasesPath();
      db = await service.openDatabase(pathOf('main'));
    });

    afterAll(async () => {
      // A table is recorded before it is created, so if exists covers one whose creation failed.
      for (const [on, t] of made) await on.execute(`drop table if exists ${t}`);
    });

    describe('connections', () => {
      it('answers one databases folder, absolute and without a trailing separator', async () => {
        // Needs a leading slash and a last character that is not a slash, so the bare root does
        // not pass either.
        expect(folder).toMatch(/^\/.*[^/]$/);
        expect(await service.getDatabasesPath()).toBe(folder);
      });

      it('yields the same connection for the same path, even for two first opens at once', async () => {
        const path = pathOf('other');
        const [a, b] = await Promise.all([service.openDatabase(path), service.openDatabase(path)]);
        // Identity, not equality: two objects over the same file would each have a statement queue
        // of their own, and the order between them would be lost.
        expect(a).toBe(b);
        expect(a.path).toBe(path);
        expect(await service.openDatabase(path)).toBe(a);
        expect(await service.openDatabase(pathOf('main'))).toBe(db);
      });

      it('keeps another path a separate database', async () => {
        const other = await service.openDatabase(pathOf('other'));
        const t = await table('v text', other);
        await other.insert(t, { v: 'only here' });
        // Table numbers are shared by both databases, so this name cannot belong to a table of the
        // main one. Finding it would mean that the two paths lead to one database.
        await expect(db.rawQuery(`select * from ${t}`)).rejects.toThrow(/no such table/);
      });
    });

    describe('values keep their SQLite type and column affinity', () => {
      const bytes = new Uint8Array([0, 7, 255]);
      // SQLite derives affinity from the declared type. It does not know string, so such a column
      // is numeric: '1' becomes the integer 1 and '5.6' a real, while other text stays text. A
      // double column stores 72 as a real, an integer column keeps 2.5 because converting it would
      // lose the fraction, and a text column turns 1.5 into '1.5' but leaves '007' alone.
      it.each<[declared: string, given: SqlValue, read: SqlValue, sqlType: string]>([
        ['string', '1', 1, 'integer'],
        ['string', '5.6', 5.6, 'real'],
        ['string', 'sql_config_unit', 'sql_config_unit', 'text'],
        ['string', '', '', 'text'],
        ['double', 72, 72, 'real'],
        ['double', '7.25', 7.25, 'real'],
        ['integer', 3.0, 3, 'integer'],
        ['integer', 2.5, 2.5, 'real'],
        ['text', '007', '007', 'text'],
        ['text', 1.5, '1.5', 'text'],
        ['text', 'Glukose ß 血糖 سكر 👍🏽', 'Glukose ß 血糖 سكر 👍🏽', 'text'],
        ['text', null, null, 'null'],
        ['double', null, null, 'null'],
        ['blob', bytes, bytes, 'blob'],
        ['', '12', '12', 'text'],
      ])('a %s column given %j reads back %j (%s)', async (declared, given, read, sqlType) => {
        const t = await table(`v ${declared}`);
        await db.insert(t, { v: given });
        // typeof is asked of SQLite because JavaScript has one number type and cannot tell a
        // stored real 72 from an integer 72.
        const [row] = await db.rawQuery(`select v, typeof(v) as type from ${t}`);
        expect(row).toEqual({ v: read, type: sqlType });
        // Pins the class as well: an implementation that receives blobs as plain arrays of bytes
        // has to convert them back.
        if (read instanceof Uint8Array) expect(row?.v).toBeInstanceOf(Uint8Array);
      });
    });

    describe('writes answer what they changed', () => {
      it('insert answers the new row id', async () => {
        const t = await table('_id integer primary key autoincrement, name text');
        expect(await db.insert(t, { name: 'a' })).toBe(1);
        expect(await db.insert(t, { name: 'b' })).toBe(2);
        // An explicit id is answered as given and moves the counter on, so the next automatic id
        // is 41.
        expect(await db.insert(t, { _id: 40, name: 'c' })).toBe(40);
        // An insert without any values must still make a row, filled with the column defaults.
        expect(await db.insert(t, {})).toBe(41);
      });

      it('update and delete answer the number of rows they changed', async () => {
        const t = await table('_id integer primary key, v double');
        for (const v of [1, 2, 3, 4]) await db.insert(t, { v });
        // The values 1 and 2 lie below 3, so two rows change and the table then holds 9, 9, 3 and
        // 4.
        expect(await db.update(t, { v: 9 }, 'v < ?', [3])).toBe(2);
        expect(await db.update(t, { v: 9 }, 'v > ?', [100])).toBe(0);
        expect(await db.delete(t, '_id = ?', [1])).toBe(1);
        // The row is already gone, and deleting nothing answers 0 instead of rejecting.
        expect(await db.delete(t, '_id = ?', [1])).toBe(0);
        // Without a condition the update reaches the three rows left of the four.
        expect(await db.update(t, { v: 0 })).toBe(3);
        expect(await db.delete(t)).toBe(3);
      });

      it('runs statements issued together in the order they were issued', async () => {
        const t = await table('name text');
        // Nothing is awaited between the five calls, so the order rests on the service. The count
        // has to see both inserts and come before the delete, and the last read has to come after
        // it.
        const [, , counted, removed, left] = await Promise.all([
          db.insert(t, { name: 'a' }),
          db.insert(t, { name: 'b' }),
          db.rawQuery(`select count(*) as n from ${t}`),
          db.delete(t, 'name = ?', ['a']),
          db.query(t),
        ]);
        expect(counted).toEqual([{ n: 2 }]);
        expect(removed).toBe(1);
        expect(left).toEqual([{ name: 'b' }]);
      });
    });

    describe('query', () => {
      let t: string;
      beforeAll(async () => {
        t = await table('name text, v integer');
        // One table for the whole group, since the cases below do nothing but read it. The rows
        // pair a to d with 1 to 4.
        for (const [name, v] of [
          ['a', 1],
          ['b', 2],
          ['c', 3],
          ['d', 4],
        ] as const) {
          await db.insert(t, { name, v });
        }
      });

      // SQLite has no OFFSET without a LIMIT, so an offset alone, here 3 of 4 rows leaving d,
      // needs a limit supplied by the implementation. A limit of 0 must answer no rows and not be
      // taken for a missing one. In the last case v >= 2 in descending order gives d, c, b;
      // skipping one and taking one leaves c.
      it.each([
        [{ columns: ['name'], orderBy: 'v DESC' }, ['d', 'c', 'b', 'a']],
        [{ where: 'v > ?', whereArgs: [2], orderBy: 'v' }, ['c', 'd']],
        [{ where: 'name in (?, ?)', whereArgs: ['d', 'a'], orderBy: 'name' }, ['a', 'd']],
        [{ orderBy: 'v', limit: 2 }, ['a', 'b']],
        [{ orderBy: 'v', limit: 2, offset: 1 }, ['b', 'c']],
        [{ orderBy: 'v', offset: 3 }, ['d']],
        [{ orderBy: 'v', limit: 0 }, []],
        [{ where: 'v >= ?', whereArgs: [2], orderBy: 'v DESC', limit: 1, offset: 1 }, ['c']],
      ])('%j answers %j', async (options, names) => {
        const rows = await db.query(t, options);
        expect(rows.map((r) => r.name)).toEqual(names);
      });

      it('answers only the asked columns, and whole rows when none are asked', async () => {
        expect(await db.query(t, { columns: ['v'], where: 'name = ?', whereArgs: ['b'] })).toEqual([
          { v: 2 },
        ]);
        expect(await db.query(t, { where: 'name = ?', whereArgs: ['b'] })).toEqual([
          { name: 'b', v: 2 },
        ]);
      });

      // These must be refused before they reach SQLite, which reads a negative limit as no limit
      // and would quietly answer all rows.
      it.each([{ limit: -1 }, { limit: 1.5 }, { offset: -1 }])('refuses %j', async (options) => {
        await expect(db.query(t, options)).rejects.toThrow(/limit|offset/);
      });
    });

    describe('parameters are bound, never spliced into the statement', () => {
      // Each text would change the meaning of a statement if it were pasted in: by closing a
      // quote, by adding a second statement, or by making a condition true for all rows.
      const hostile = [
        "x'); drop table victim; --",
        '1; drop table victim',
        `" or ""="`,
        "' or '1'='1",
      ];

      it('stores hostile values as text and runs nothing else', async () => {
        const victim = await table('v text');
        await db.insert(victim, { v: 'kept' });
        const t = await table('_id integer primary key, note string');
        for (const note of hostile) await db.insert(t, { note });
        // Sends a hostile text through update as well. The first row then ends in an exclamation
        // mark, which is why the expected list starts with that variant.
        await db.update(t, { note: `${hostile[0]!}!` }, '_id = ?', [1]);
        // Adds a fifth row through execute, so the second hostile text is expected twice.
        await db.execute(`insert into ${t} (note) values (?)`, [hostile[1]!]);
        // The note column has numeric affinity, but none of these texts looks like a number, so
        // their type stays text.
        const rows = await db.rawQuery(`select note, typeof(note) as type from ${t} order by _id`);
        expect(rows).toEqual(
          [`${hostile[0]!}!`, ...hostile.slice(1), hostile[1]!].map((note) => ({
            note,
            type: 'text',
          })),
        );
        expect(await db.query(victim)).toEqual([{ v: 'kept' }]);
      });

      it('matches a hostile where argument as a value only', async () => {
        const t = await table('v text');
        await db.insert(t, { v: 'a' });
        // Spliced between quotes, this text would end in '1'='1' and match the row. Bound, it is
        // compared as a whole and matches nothing.
        expect(await db.query(t, { where: 'v = ?', whereArgs: [hostile[3]!] })).toEqual([]);
        expect(await db.delete(t, 'v = ?', [hostile[3]!])).toBe(0);
        expect(await db.rawQuery(`select * from ${t} where v = ?`, [hostile[3]!])).toEqual([]);
      });
    });

    describe('integers beyond 2^53', () => {
      // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: it would round to
      // 9007199254740992. Rejecting avoids a silently wrong value. In the third case one column
      // out of range fails the whole read, although the other holds 1.
      it.each([
        'select 9007199254740993 as big',
        'select -9007199254740993 as big',
        'select 1 as small, 9223372036854775807 as big',
      ])('%s rejects with a RangeError', async (sql) => {
        // Turns a success into null, so a read that wrongly resolves fails at the class check
        // below.
        const error = await db.rawQuery(sql).then(
          () => null,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(RangeError);
        expect(error).toMatchObject({
          name: 'RangeError',
          message: expect.stringMatching(BEYOND_2_53),
        });
        // The values above have 16 digits or more, so a run of 16 digits in the message would mean
        // that one had leaked into it.
        expect((error as Error).message).not.toMatch(/\d{16}/);
      });

      it('rejects a stored one on reading, without its value, and keeps the connection usable', async () => {
        const t = await table('v integer');
        // Written as a literal in the SQL, so storing it works and the range matters only on
        // reading.
        await db.execute(`insert into ${t} (v) values (9007199254740993)`);
        const error: unknown = await db.query(t).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(RangeError);
        expect((error as Error).message).toMatch(BEYOND_2_53);
        // Error texts reach logs and crash reports: a stored value never does.
        expect((error as Error).message).not.toMatch(/9007199254740993|9007199254740992/);
        // Counting does not hand out the stored value, so it succeeds and shows that the row is
        // still there.
        expect(await db.rawQuery(`select count(*) as n from ${t}`)).toEqual([{ n: 1 }]);
      });

      it('answers the largest exact integers as numbers', async () => {
        // Plus and minus 2^53 - 1, the last integers on each side that JavaScript counts as exact,
        // must still pass.
        expect(await db.rawQuery('select 9007199254740991 as a, -9007199254740991 as b')).toEqual([
          { a: 9007199254740991, b: -9007199254740991 },
        ]);
      });
    });

    describe('statement errors', () => {
      let t: string;
      beforeAll(async () => {
        t = await table('_id integer primary key, name text not null unique');
        await db.insert(t, { _id: 1, name: 'a' });
      });

      // Each case is a function because db and t are still unset when this table is built; the
      // calls happen inside the test.
      it.each<[string, () => Promise<unknown>, RegExp]>([
        [
          'rawQuery on a missing table',
          () => db.rawQuery('select * from missing_table'),
          /no such table: missing_table/,
        ],
        ['execute of a typo', () => db.execute('selec 1'), /near "selec": syntax error/],
        [
          'insert into a missing table',
          () => db.insert('missing_table', { v: 1 }),
          /no such table: missing_table/,
        ],
        ['insert of a duplicate', () => db.insert(t, { name: 'a' }), /UNIQUE constraint failed/],
        [
          'insert of a null into a not null column',
          () => db.insert(t, { name: null }),
          /NOT NULL constraint failed/,
        ],
        [
          'update to a null in a not null column',
          () => db.update(t, { name: null }, '_id = ?', [1]),
          /NOT NULL constraint failed/,
        ],
        [
          'delete from a missing table',
          () => db.delete('missing_table'),
          /no such table: missing_table/,
        ],
        [
          'query of a missing column',
          () => db.query(t, { columns: ['missing_column'] }),
          /no such column/,
        ],
      ])('%s rejects with an Error naming the SQLite error', async (_case, run, message) => {
        const error = await run().then(
          () => null,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(Error);
        expect((error as Error).message).toMatch(message);
      });

      it('leaves nothing of a failed statement behind, and the connection usable', async () => {
        // The first value, b, is acceptable and the second, a, is a duplicate. SQLite undoes the
        // whole statement, so b must not remain either.
        await expect(
          db.execute(`insert into ${t} (name) values (?), (?)`, ['b', 'a']),
        ).rejects.toThrow(/UNIQUE/);
        expect(await db.query(t, { columns: ['name'] })).toEqual([{ name: 'a' }]);
      });
    });

    describe('rawQuery and execute', () => {
      it('rawQuery binds its arguments and answers rows, or none for a statement without rows', async () => {
        const t = await table('_id integer primary key, name text');
        await db.execute(`insert into ${t} (name) values (?), (?)`, ['a', 'b']);
        expect(await db.rawQuery(`select name from ${t} where _id > ?`, [1])).toEqual([
          { name: 'b' },
        ]);
        // A write sent through rawQuery takes effect but has no rows to answer, hence the empty
        // list.
        expect(await db.rawQuery(`update ${t} set name = ? where _id = ?`, ['c', 1])).toEqual([]);
        // A write with a RETURNING clause does answer rows. Ids 1 and 2 are taken, so the new one
        // is 3.
        expect(
          await db.rawQuery(`insert into ${t} (name) values (?) returning _id`, ['d']),
        ).toEqual([{ _id: 3 }]);
        // Removes row 1, which the update above renamed from a to c.
        expect(await db.execute(`delete from ${t} where name = ?`, ['c'])).toBeUndefined();
        expect(await db.query(t, { columns: ['name'], orderBy: '_id' })).toEqual([
          { name: 'b' },
          { name: 'd' },
        ]);
      });

      it('execute passes transactions through as written', async () => {
        const t = await table('v text');
        // SQLite does not nest BEGIN, so this works only if insert opens no transaction of its own
        // and runs on the same connection.
        await db.execute('begin');
        await db.insert(t, { v: 'dropped' });
        await db.execute('rollback');
        await db.execute('begin');
        await db.insert(t, { v: 'kept' });
        await db.execute('commit');
        expect(await db.query(t)).toEqual([{ v: 'kept' }]);
      });
    });

    describe('readBatch', () => {
      it('answers each read in order, with its own arguments', async () => {
        const t = await table('_id integer primary key, v real, w text, b blob');
        await db.execute(`insert into ${t} (v, w, b) values (1.5, 'x', x'0102'), (2, null, null)`);
        // The third read matches no row and still keeps its place, as an empty list, so callers
        // can pair answers with reads by position.
        expect(
          await db.readBatch([
            [`select count(*) as n from ${t}`, []],
            [`select v, w, b from ${t} where _id = ?`, [1]],
            [`select v from ${t} where _id > ?`, [5]],
          ]),
        ).toEqual([[{ n: 2 }], [{ v: 1.5, w: 'x', b: new Uint8Array([1, 2]) }], []]);
      });

      it('fails as a whole on a bad read and leaves the connection as it was', async () => {
        const t = await table('v text');
        // The first read is valid, but its rows are not answered once the second one fails.
        await expect(
          db.readBatch([
            [`select * from ${t}`, []],
            [`select nope from ${t}`, []],
          ]),
        ).rejects.toThrow(/nope/);
        // Would itself fail if the broken batch had left a transaction open.
        await db.execute('begin');
        await db.insert(t, { v: 'in a transaction' });
        // Inside the caller's transaction it neither commits nor ends it.
        expect(await db.readBatch([[`select v from ${t}`, []]])).toEqual([
          [{ v: 'in a transaction' }],
        ]);
        // Needs the caller's transaction to be still open, and the empty table afterwards shows
        // that the batch did not commit the row.
        await db.execute('rollback');
        expect(await db.query(t)).toEqual([]);
      });
    });
  });
}
