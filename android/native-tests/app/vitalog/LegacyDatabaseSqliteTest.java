package app.vitalog;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.StandardCopyOption;
import java.sql.Connection;
import java.sql.DriverManager;
import java.sql.PreparedStatement;
import java.sql.ResultSet;
import java.sql.Statement;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * The adoption on real SQLite files (JDBC over Debian's SQLite), with an engine doing what
 * AndroidSqliteEngine does: the states an old file can be found in, and a kill at every step.
 */
public final class LegacyDatabaseSqliteTest {

    private static final int KILLED = 77;
    private static final int ROWS = 300;
    private static int passed;
    private static int failed;

    public static void main(String[] args) throws Exception {
        if (args.length == 4 && args[0].equals("kill")) {
            killAt(new File(args[1]), new File(args[2]), args[3]);
            return;
        }

        test("adopts a clean file", (root) -> {
            File from = oldFile(root);
            try (Connection db = connect(from)) {
                fill(db, 0, ROWS);
            }
            File to = target(root);
            expect(new LegacyDatabase(new JdbcSqliteEngine()).adopt(from, to), "adopted");
            expectAdopted(from, to, ROWS);
        });

        test("folds the committed frames still in the log into the adopted file", (root) -> {
            File from = walFixture(root);
            File to = target(root);
            expect(new LegacyDatabase(new JdbcSqliteEngine()).adopt(from, to), "adopted");
            expectAdopted(from, to, ROWS);
        });

        test("rolls back a hot journal before copying, and leaves none beside the copy", (root) -> {
            File from = oldFile(root);
            File source = new File(root, "writer.db");
            try (Connection db = connect(source)) {
                fill(db, 0, ROWS);
                try (Statement statement = db.createStatement()) {
                    statement.execute("PRAGMA cache_size = 10");
                    db.setAutoCommit(false);
                    // Far more than the cache holds: SQLite spills changed pages into the main file.
                    statement.execute("UPDATE reading SET note = 'uncommitted ' || id");
                    fill(db, ROWS, 3000);
                    // What a writer killed now leaves behind.
                    snapshot(source, from, "-journal");
                    db.rollback();
                }
            }
            expect(new File(from.getPath() + "-journal").length() > 0, "a hot journal in the fixture");
            // Without its journal the main file shows the spilled, uncommitted pages.
            File alone = new File(root, "alone.db");
            Files.copy(from.toPath(), alone.toPath());
            expect(!"ok".equals(uncommittedOrBroken(alone)), "spilled pages in the fixture's main file");
            File to = target(root);
            expect(new LegacyDatabase(new JdbcSqliteEngine()).adopt(from, to), "adopted");
            expectAdopted(from, to, ROWS);
            try (Connection db = connect(to); Statement statement = db.createStatement();
                 ResultSet rows = statement.executeQuery("SELECT count(*) FROM reading WHERE note LIKE 'uncommitted%'")) {
                rows.next();
                expectEqual(0, rows.getInt(1));
            }
        });

        test("refuses a file with a corrupt page as damaged and leaves it as it was", (root) -> {
            File from = oldFile(root);
            try (Connection db = connect(from)) {
                fill(db, 0, ROWS * 4);
            }
            byte[] bytes = Files.readAllBytes(from.toPath());
            int pageSize = ((bytes[16] & 0xff) << 8) | (bytes[17] & 0xff);
            expect(bytes.length >= pageSize * 6, "a file of several pages");
            Arrays.fill(bytes, pageSize * 4, pageSize * 5, (byte) 0x5a);
            Files.write(from.toPath(), bytes);
            expectDamaged(root, from, bytes);
        });

        test("refuses a file that is not a database as damaged and leaves it as it was", (root) -> {
            File from = oldFile(root);
            byte[] bytes = "readings, but not a database\n".repeat(100).getBytes("UTF-8");
            Files.write(from.toPath(), bytes);
            expectDamaged(root, from, bytes);
        });

        // Every named step between the file operations, found by one adoption that runs through.
        List<String> steps = new ArrayList<>();
        test("the adoption names its steps", (root) -> {
            File from = walFixture(root);
            new LegacyDatabase(new JdbcSqliteEngine(), steps::add).adopt(from, target(root));
            expect(steps.size() >= 10, "at least ten steps, got " + steps);
        });
        for (String step : steps) {
            test("a kill at '" + step + "' loses nothing and the next start finishes", (root) -> {
                File from = walFixture(root);
                File to = target(root);
                Process child = new ProcessBuilder(
                    new File(System.getProperty("java.home"), "bin/java").getPath(),
                    "-cp", System.getProperty("java.class.path"),
                    "-Djava.library.path=" + System.getProperty("java.library.path"),
                    LegacyDatabaseSqliteTest.class.getName(), "kill", from.getPath(), to.getPath(), step)
                    .inheritIO().start();
                expectEqual(KILLED, child.waitFor());
                // The next start: adopts, or clears what a finished adoption left behind.
                new LegacyDatabase(new JdbcSqliteEngine()).adopt(from, to);
                expectAdopted(from, to, ROWS);
            });
        }

        System.out.println(passed + " passed, " + failed + " failed");
        if (failed > 0) System.exit(1);
    }

    /** In a child process: adopts, and ends the process the moment it reaches {@code step}. */
    private static void killAt(File from, File to, String step) throws Exception {
        new LegacyDatabase(new JdbcSqliteEngine(), (reached) -> {
            // As abrupt as SIGKILL: no finally block, no shutdown hook, no close.
            if (reached.equals(step)) Runtime.getRuntime().halt(KILLED);
        }).adopt(from, to);
    }

    interface Case {
        void run(File root) throws Exception;
    }

    private static void test(String name, Case body) throws IOException {
        File root = Files.createTempDirectory("adopt-sqlite").toFile();
        try {
            body.run(root);
            passed++;
            System.out.println("  ok  " + name);
        } catch (Throwable error) {
            failed++;
            System.out.println("  FAIL " + name + ": " + error);
        } finally {
            removeTree(root);
        }
    }

    private static File oldFile(File root) {
        new File(root, "databases").mkdirs();
        return new File(root, "databasesvitalog.db");
    }

    private static File target(File root) {
        return new File(new File(root, "databases"), "databasesvitalogSQLite.db");
    }

    private static Connection connect(File file) throws Exception {
        return DriverManager.getConnection("jdbc:sqlite:" + file.getPath());
    }

    private static void fill(Connection db, int first, int count) throws Exception {
        try (Statement statement = db.createStatement()) {
            statement.execute("CREATE TABLE IF NOT EXISTS reading (id INTEGER PRIMARY KEY, value REAL, note TEXT)");
        }
        try (PreparedStatement insert = db.prepareStatement("INSERT INTO reading VALUES (?, ?, ?)")) {
            for (int id = first; id < first + count; id++) {
                insert.setInt(1, id);
                insert.setDouble(2, 4 + id % 70 / 10.0);
                insert.setString(3, "after breakfast, reading number " + id + " ".repeat(120));
                insert.executeUpdate();
            }
        }
    }

    /** An old file whose committed rows are still in its log, as a killed app leaves it. */
    private static File walFixture(File root) throws Exception {
        File from = oldFile(root);
        File source = new File(root, "writer.db");
        try (Connection db = connect(source); Statement statement = db.createStatement()) {
            statement.execute("PRAGMA journal_mode = WAL");
            statement.execute("PRAGMA wal_autocheckpoint = 0");
            fill(db, 0, ROWS);
            snapshot(source, from, "-wal");
        }
        expect(new File(from.getPath() + "-wal").length() > 0, "frames in the fixture's log");
        return from;
    }

    private static void snapshot(File source, File to, String companion) throws IOException {
        Files.copy(source.toPath(), to.toPath(), StandardCopyOption.REPLACE_EXISTING);
        Files.copy(new File(source.getPath() + companion).toPath(), new File(to.getPath() + companion).toPath(),
            StandardCopyOption.REPLACE_EXISTING);
    }

    private static void expectAdopted(File from, File to, int rows) throws Exception {
        expectGone(from, new File(to.getPath() + LegacyDatabase.STAGING), new File(to.getPath() + LegacyDatabase.MOVED),
            new File(to.getPath() + "-journal"));
        for (String suffix : LegacyDatabase.COMPANIONS) expectGone(new File(from.getPath() + suffix));
        expectEqual("ok", new JdbcSqliteEngine().integrityCheck(to));
        try (Connection db = connect(to); Statement statement = db.createStatement();
             ResultSet result = statement.executeQuery("SELECT count(*), count(DISTINCT id) FROM reading")) {
            result.next();
            expectEqual(rows, result.getInt(1));
            expectEqual(rows, result.getInt(2));
        }
    }

    private static String uncommittedOrBroken(File file) {
        try (Connection db = connect(file); Statement statement = db.createStatement();
             ResultSet rows = statement.executeQuery("SELECT count(*) FROM reading WHERE note LIKE 'uncommitted%'")) {
            rows.next();
            return rows.getInt(1) == 0 ? "ok" : "uncommitted rows";
        } catch (Exception error) {
            return String.valueOf(error.getMessage());
        }
    }

    private static void expectDamaged(File root, File from, byte[] bytes) throws Exception {
        File to = target(root);
        try {
            new LegacyDatabase(new JdbcSqliteEngine()).adopt(from, to);
            throw new AssertionError("expected the file to be refused");
        } catch (LegacyDatabase.DamagedException expected) {
            // The app shows the damaged-data screen for this one.
        }
        expect(Arrays.equals(bytes, Files.readAllBytes(from.toPath())), "the old file unchanged");
        expectGone(to, new File(to.getPath() + LegacyDatabase.STAGING), new File(to.getPath() + LegacyDatabase.MOVED));
    }

    private static void expect(boolean condition, String what) {
        if (!condition) throw new AssertionError("expected " + what);
    }

    private static void expectEqual(Object expected, Object actual) {
        if (!expected.equals(actual)) throw new AssertionError("expected " + expected + ", got " + actual);
    }

    private static void expectGone(File... files) {
        for (File file : files) if (file.exists()) throw new AssertionError(file.getName() + " should not exist");
    }

    private static void removeTree(File file) {
        File[] children = file.listFiles();
        if (children != null) for (File child : children) removeTree(child);
        file.delete();
    }
}
