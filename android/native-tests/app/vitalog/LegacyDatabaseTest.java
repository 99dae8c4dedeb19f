package app.vitalog;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;

/**
 * The adoption's file steps with a fake engine, on a real folder. Plain Java so it runs with a
 * JDK alone (scripts/test_native.mjs); the engine's Android SQLite work is not covered here.
 */
public final class LegacyDatabaseTest {

    /** Records what the adoption asked for and what the files held at that moment. */
    static final class FakeEngine implements LegacyDatabase.Engine {
        final List<String> calls = new ArrayList<>();
        String integrity = "ok";
        boolean checkpointFails;
        boolean openFails;

        @Override
        public void checkpoint(File database) throws Exception {
            calls.add("checkpoint " + database.getName());
            if (checkpointFails) throw new IOException("database is locked");
            // As SQLite does with TRUNCATE: the log's frames go into the main file.
            File wal = new File(database.getPath() + "-wal");
            if (wal.isFile()) {
                write(database, read(database) + read(wal));
                write(wal, "");
            }
        }

        @Override
        public String integrityCheck(File database) throws Exception {
            calls.add("check " + database.getName() + " holding " + read(database));
            if (openFails) throw new IOException("file is not a database");
            return integrity;
        }

        @Override
        public void syncFolder(File folder) {
            calls.add("sync " + folder.getName());
        }
    }

    private static int passed;
    private static int failed;

    public static void main(String[] args) throws Exception {
        test("moves the file with its companions after checkpointing and checking it", (root, engine) -> {
            File from = old(root, "rows+", "frames");
            write(new File(from.getPath() + "-shm"), "index");
            File to = target(root);
            expect(new LegacyDatabase(engine).adopt(from, to), "adopted");
            expectEqual(List.of(
                "checkpoint databasesvitalog.db",
                "sync databases",
                "check databasesvitalogSQLite.db.adopting holding rows+frames",
                "sync databases",
                "sync databases",
                "sync " + root.getName()), engine.calls);
            expectEqual("rows+frames", read(to));
            expectEqual("", read(new File(to.getPath() + "-wal")));
            expectEqual("index", read(new File(to.getPath() + "-shm")));
            expectGone(from, new File(from.getPath() + "-wal"), new File(from.getPath() + "-shm"));
            expectGone(new File(to.getPath() + ".adopting"));
        });

        test("adopts a file without companions", (root, engine) -> {
            File from = old(root, "rows", null);
            File to = target(root);
            expect(new LegacyDatabase(engine).adopt(from, to), "adopted");
            expectEqual("rows", read(to));
            expectGone(from, new File(to.getPath() + "-wal"), new File(to.getPath() + "-shm"));
        });

        test("keeps the old file when the copy fails its integrity check", (root, engine) -> {
            engine.integrity = "*** in database main ***";
            File from = old(root, "rows", "frames");
            File to = target(root);
            expectThrows(() -> new LegacyDatabase(engine).adopt(from, to), "integrity check");
            expectEqual("rowsframes", read(from));
            expectGone(to, new File(to.getPath() + ".adopting"), new File(to.getPath() + ".adopting-wal"));
        });

        test("keeps the old file when the copy does not open", (root, engine) -> {
            engine.openFails = true;
            File from = old(root, "rows", null);
            File to = target(root);
            expectThrows(() -> new LegacyDatabase(engine).adopt(from, to), "not a database");
            expectEqual("rows", read(from));
            expectGone(to, new File(to.getPath() + ".adopting"));
        });

        test("copies nothing when the checkpoint fails", (root, engine) -> {
            engine.checkpointFails = true;
            File from = old(root, "rows", "frames");
            File to = target(root);
            expectThrows(() -> new LegacyDatabase(engine).adopt(from, to), "locked");
            expectEqual("rows", read(from));
            expectEqual("frames", read(new File(from.getPath() + "-wal")));
            expectGone(to, new File(to.getPath() + ".adopting"));
        });

        test("touches nothing when the new file already exists", (root, engine) -> {
            File from = old(root, "old rows", null);
            File to = target(root);
            write(to, "new rows");
            expect(!new LegacyDatabase(engine).adopt(from, to), "nothing adopted");
            expectEqual(List.of(), engine.calls);
            expectEqual("old rows", read(from));
            expectEqual("new rows", read(to));
        });

        test("does nothing on a new installation", (root, engine) -> {
            File to = target(root);
            expect(!new LegacyDatabase(engine).adopt(new File(root, "databasesvitalog.db"), to), "nothing adopted");
            expectEqual(List.of(), engine.calls);
            expectGone(to);
        });

        test("replaces what an interrupted earlier try left behind", (root, engine) -> {
            File from = old(root, "rows", null);
            File to = target(root);
            // A log beside the final name would be replayed into the adopted file.
            write(new File(to.getPath() + "-wal"), "stale frames");
            write(new File(to.getPath() + ".adopting"), "half a copy");
            expect(new LegacyDatabase(engine).adopt(from, to), "adopted");
            expectEqual("rows", read(to));
            expectGone(new File(to.getPath() + "-wal"), new File(to.getPath() + ".adopting"));
        });

        test("deletes the old files only once the renamed copy is synced, the marker last", (root, engine) -> {
            File from = old(root, "rows", "frames");
            write(new File(from.getPath() + "-journal"), "");
            File to = target(root);
            List<String> order = engine.calls;
            LegacyDatabase.Steps steps = (step) -> order.add(step
                + (new File(to.getPath() + ".adopted").isFile() ? " (marked)" : "")
                + (from.exists() ? "" : " (old gone)"));
            expect(new LegacyDatabase(engine, steps).adopt(from, to), "adopted");
            int renamed = order.indexOf("renamed (marked)");
            int removed = order.indexOf("removed old (marked) (old gone)");
            expect(renamed > 0 && removed > renamed, "the old file removed after the rename: " + order);
            expectEqual("sync databases", order.get(renamed + 1));
            expectEqual("sync " + root.getName(), order.get(removed + 1));
            expect(order.indexOf("marked (marked)") > order.indexOf("checked"), "marked once checked: " + order);
            expectEqual("", read(new File(to.getPath() + "-journal")));
            expectGone(new File(from.getPath() + "-journal"), new File(to.getPath() + ".adopted"));
        });

        test("removes the old files a stop after the rename left beside the marked copy", (root, engine) -> {
            File from = old(root, "rows", "frames");
            File to = target(root);
            write(to, "adopted rows");
            write(new File(to.getPath() + ".adopted"), "");
            expect(!new LegacyDatabase(engine).adopt(from, to), "nothing adopted");
            expectEqual(List.of("sync " + root.getName()), engine.calls);
            expectEqual("adopted rows", read(to));
            expectGone(from, new File(from.getPath() + "-wal"), new File(to.getPath() + ".adopted"));
        });

        test("starts over when a stop fell between the marker and the rename", (root, engine) -> {
            File from = old(root, "rows", null);
            File to = target(root);
            write(new File(to.getPath() + ".adopted"), "");
            write(new File(to.getPath() + ".adopting"), "rows");
            expect(new LegacyDatabase(engine).adopt(from, to), "adopted");
            expectEqual("rows", read(to));
            expectGone(from, new File(to.getPath() + ".adopted"), new File(to.getPath() + ".adopting"));
        });

        test("replaces a stray rollback journal beside the final name", (root, engine) -> {
            File from = old(root, "rows", null);
            File to = target(root);
            write(new File(to.getPath() + "-journal"), "a stranger's journal");
            expect(new LegacyDatabase(engine).adopt(from, to), "adopted");
            expectGone(new File(to.getPath() + "-journal"));
        });

        test("sets a damaged file aside with its companions, so nothing is adopted next", (root, engine) -> {
            File from = old(root, "damaged rows", "frames");
            File to = target(root);
            File kept = new LegacyDatabase(engine).setAside(from, "20270102-101500");
            expectEqual("databasesvitalog.db.damaged-20270102-101500", kept.getName());
            expectEqual("damaged rows", read(kept));
            expectEqual("frames", read(new File(kept.getPath() + "-wal")));
            expectEqual(List.of("sync " + root.getName()), engine.calls);
            expect(!new LegacyDatabase(engine).adopt(from, to), "nothing adopted");
            expectGone(from, to);
        });

        System.out.println(passed + " passed, " + failed + " failed");
        if (failed > 0) System.exit(1);
    }

    interface Case {
        void run(File root, FakeEngine engine) throws Exception;
    }

    interface Action {
        void run() throws Exception;
    }

    private static void test(String name, Case body) throws IOException {
        File root = Files.createTempDirectory("adopt").toFile();
        try {
            body.run(root, new FakeEngine());
            passed++;
            System.out.println("  ok  " + name);
        } catch (Throwable error) {
            failed++;
            System.out.println("  FAIL " + name + ": " + error.getMessage());
        } finally {
            removeTree(root);
        }
    }

    /** The old layout: databasesvitalog.db beside the databases folder. */
    private static File old(File root, String rows, String frames) throws IOException {
        new File(root, "databases").mkdirs();
        File from = new File(root, "databasesvitalog.db");
        write(from, rows);
        if (frames != null) write(new File(from.getPath() + "-wal"), frames);
        return from;
    }

    private static File target(File root) {
        return new File(new File(root, "databases"), "databasesvitalogSQLite.db");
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

    private static void expectThrows(Action action, String message) throws Exception {
        try {
            action.run();
        } catch (Exception error) {
            if (String.valueOf(error.getMessage()).contains(message)) return;
            throw new AssertionError("expected an error naming '" + message + "', got " + error);
        }
        throw new AssertionError("expected an error naming '" + message + "'");
    }

    static String read(File file) throws IOException {
        return new String(Files.readAllBytes(file.toPath()), StandardCharsets.UTF_8);
    }

    static void write(File file, String text) throws IOException {
        Files.write(file.toPath(), text.getBytes(StandardCharsets.UTF_8));
    }

    private static void removeTree(File file) {
        File[] children = file.listFiles();
        if (children != null) for (File child : children) removeTree(child);
        file.delete();
    }
}
