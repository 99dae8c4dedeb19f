package app.vitalog;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.StandardCopyOption;

/**
 * Brings the database of earlier installations, which lies beside the databases folder as
 * databasesvitalog.db, to the place where the SQLite plugin opens it. Runs once, before the
 * first open; the old file stays until its copy has opened and passed an integrity check.
 */
public final class LegacyDatabase {

    /** The SQLite work the adoption needs, kept apart so the file steps can be tested alone. */
    public interface Engine {
        /** Opens the file for writing, folds its write-ahead log into it and closes it. */
        void checkpoint(File database) throws Exception;

        /** Opens the file and answers the first line of pragma integrity_check. */
        String integrityCheck(File database) throws Exception;
    }

    static final String[] COMPANIONS = { "-wal", "-shm" };
    static final String STAGING = ".adopting";

    private final Engine engine;

    public LegacyDatabase(Engine engine) {
        this.engine = engine;
    }

    /**
     * Moves {@code from} with its companions to {@code to}. Answers true when it adopted the
     * file, false when there was nothing to do: no old file, or the new one already exists
     * (then nothing is touched, not even a leftover old file).
     */
    public boolean adopt(File from, File to) throws Exception {
        if (to.exists() || !from.isFile()) return false;
        File staging = new File(to.getPath() + STAGING);

        // 1. Everything committed goes into the main file; a busy or failing checkpoint stops
        // here with the old file as it was.
        engine.checkpoint(from);

        // 2. A copy under a staging name, with whatever companions are still there. Leftovers
        // of an interrupted earlier try are replaced, and a stray log beside the final name
        // would be replayed into the adopted file, so it goes first.
        for (String suffix : COMPANIONS) {
            delete(new File(to.getPath() + suffix));
            delete(new File(staging.getPath() + suffix));
        }
        delete(staging);
        File parent = to.getParentFile();
        if (parent != null && !parent.isDirectory() && !parent.mkdirs()) {
            throw new IOException("Cannot create " + parent);
        }
        copy(from, staging);
        for (String suffix : COMPANIONS) {
            File companion = new File(from.getPath() + suffix);
            if (companion.isFile()) copy(companion, new File(staging.getPath() + suffix));
        }

        // 3. The copy must open and be sound before it takes the final name.
        String check;
        try {
            check = engine.integrityCheck(staging);
        } catch (Exception error) {
            discard(staging);
            throw error;
        }
        if (!"ok".equals(check)) {
            discard(staging);
            throw new IOException("The old database failed its integrity check: " + check);
        }

        // 4. Companions first, the main file last: its presence marks a finished adoption.
        for (String suffix : COMPANIONS) {
            File companion = new File(staging.getPath() + suffix);
            if (companion.isFile()) move(companion, new File(to.getPath() + suffix));
        }
        move(staging, to);

        // 5. Only now the old files go.
        for (String suffix : COMPANIONS) delete(new File(from.getPath() + suffix));
        delete(from);
        return true;
    }

    private static void discard(File staging) {
        for (String suffix : COMPANIONS) new File(staging.getPath() + suffix).delete();
        staging.delete();
    }

    private static void copy(File from, File to) throws IOException {
        Files.copy(from.toPath(), to.toPath(), StandardCopyOption.REPLACE_EXISTING);
    }

    private static void move(File from, File to) throws IOException {
        Files.move(from.toPath(), to.toPath(), StandardCopyOption.REPLACE_EXISTING, StandardCopyOption.ATOMIC_MOVE);
    }

    private static void delete(File file) throws IOException {
        Files.deleteIfExists(file.toPath());
    }
}
