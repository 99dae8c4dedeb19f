package app.vitalog;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.nio.channels.FileChannel;

/**
 * Brings the database of earlier installations, which lies beside the databases folder as
 * databasesvitalog.db, to the place where the SQLite plugin opens it. Runs once, before the
 * first open; the old file stays until its copy has passed an integrity check and is on disk
 * under the final name.
 *
 * Plain Java of API 24 (no java.nio.file): minSdkVersion is 24 and a missing class is an Error
 * that nothing here would catch.
 */
public final class LegacyDatabase {

    /** The SQLite and disk work the adoption needs, kept apart so the file steps can be tested alone. */
    public interface Engine {
        /**
         * Opens the file for writing without adding anything of its own, rolls back a hot
         * journal, folds its write-ahead log into it and closes it.
         */
        void checkpoint(File database) throws Exception;

        /** Opens the file read-only and answers the first line of pragma integrity_check. */
        String integrityCheck(File database) throws Exception;

        /** Makes the folder's new, renamed and deleted entries survive a power cut. */
        void syncFolder(File folder) throws IOException;
    }

    /** The old file cannot be read as a database: it can only be set aside, never adopted. */
    public static final class DamagedException extends IOException {
        public DamagedException(String message, Throwable cause) {
            super(message, cause);
        }
    }

    /** Named points between the file steps; tests stop the process at each of them. */
    interface Steps {
        void reached(String step) throws IOException;
    }

    static final String[] COMPANIONS = { "-wal", "-shm", "-journal" };
    static final String STAGING = ".adopting";
    // Beside the final name from just before the copy takes it until the old files are gone:
    // with it, an old file next to the new one is a leftover of this adoption, not the user's data.
    static final String MOVED = ".adopted";
    static final String DAMAGED = ".damaged-";

    private final Engine engine;
    private final Steps steps;

    public LegacyDatabase(Engine engine) {
        this(engine, (step) -> {});
    }

    LegacyDatabase(Engine engine, Steps steps) {
        this.engine = engine;
        this.steps = steps;
    }

    /**
     * Moves {@code from} with its companions to {@code to}. Answers true when it adopted the
     * file, false when there was nothing to do: no old file, or the new one already exists
     * (then the old file is only removed when this adoption put the new one there).
     */
    public boolean adopt(File from, File to) throws Exception {
        File marker = new File(to.getPath() + MOVED);
        File folder = parentOf(to);
        if (marker.isFile()) {
            if (to.isFile()) {
                // Stopped after the copy took its name: what is left of the old files goes now.
                removeWithCompanions(from);
                engine.syncFolder(parentOf(from));
                delete(marker);
                return false;
            }
            // Stopped before the rename: the old file is whole, the adoption starts over.
            delete(marker);
        }
        if (to.exists() || !from.isFile()) return false;
        File staging = new File(to.getPath() + STAGING);

        // 1. Everything committed goes into the main file; a busy or failing checkpoint stops
        // here with the old file as it was.
        engine.checkpoint(from);
        steps.reached("checkpointed");

        // 2. A copy under a staging name, with whatever companions are still there. Leftovers
        // of an interrupted earlier try are replaced, and a stray log or journal beside the
        // final name would be replayed into the adopted file, so it goes first.
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Cannot create " + folder);
        for (String suffix : COMPANIONS) delete(new File(to.getPath() + suffix));
        removeWithCompanions(staging);
        steps.reached("cleared");
        copy(from, staging);
        steps.reached("copied");
        for (String suffix : COMPANIONS) {
            File companion = new File(from.getPath() + suffix);
            if (companion.isFile()) copy(companion, new File(staging.getPath() + suffix));
        }
        engine.syncFolder(folder);
        steps.reached("copied companions");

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
            throw new DamagedException("The old database failed its integrity check: " + check, null);
        }
        steps.reached("checked");

        // 4. The marker is on disk before the rename, the rename before any delete.
        try {
            try (FileOutputStream out = new FileOutputStream(marker)) {
                out.getFD().sync();
            }
            engine.syncFolder(folder);
            steps.reached("marked");
            // Companions first, the main file last: its presence marks a finished copy.
            for (String suffix : COMPANIONS) {
                File companion = new File(staging.getPath() + suffix);
                if (companion.isFile()) rename(companion, new File(to.getPath() + suffix));
            }
            steps.reached("moved companions");
            rename(staging, to);
            steps.reached("renamed");
            engine.syncFolder(folder);
        } catch (IOException error) {
            if (!to.isFile()) marker.delete();
            throw error;
        }
        steps.reached("synced");

        // 5. Only now the old files go, then the marker.
        removeWithCompanions(from);
        steps.reached("removed old");
        engine.syncFolder(parentOf(from));
        steps.reached("synced old folder");
        delete(marker);
        return true;
    }

    /**
     * Renames a damaged old file and its companions beside it, out of the adoption's way, so the
     * next start begins with an empty database. Answers the name it kept the file under.
     */
    public File setAside(File from, String stamp) throws IOException {
        File kept = new File(from.getPath() + DAMAGED + stamp);
        for (String suffix : COMPANIONS) {
            File companion = new File(from.getPath() + suffix);
            if (companion.isFile()) rename(companion, new File(kept.getPath() + suffix));
        }
        if (from.isFile()) rename(from, kept);
        engine.syncFolder(parentOf(from));
        return kept;
    }

    private static File parentOf(File file) {
        File parent = file.getAbsoluteFile().getParentFile();
        return parent != null ? parent : new File(".");
    }

    private static void discard(File staging) {
        for (String suffix : COMPANIONS) new File(staging.getPath() + suffix).delete();
        staging.delete();
    }

    private static void removeWithCompanions(File file) throws IOException {
        // The main file last: while it is there, its companions still belong to it.
        for (String suffix : COMPANIONS) delete(new File(file.getPath() + suffix));
        delete(file);
    }

    /** Copies {@code from} over {@code to} and forces the copy to the disk before it answers. */
    static void copy(File from, File to) throws IOException {
        try (FileInputStream in = new FileInputStream(from);
             FileOutputStream out = new FileOutputStream(to)) {
            FileChannel source = in.getChannel();
            FileChannel target = out.getChannel();
            long size = source.size();
            long done = 0;
            while (done < size) {
                long moved = source.transferTo(done, size - done, target);
                if (moved <= 0) throw new IOException("Copying " + from + " stopped at byte " + done);
                done += moved;
            }
            target.force(true);
        }
    }

    private static void rename(File from, File to) throws IOException {
        // rename(2): atomic, and it replaces an existing target.
        if (!from.renameTo(to)) throw new IOException("Cannot rename " + from + " to " + to);
    }

    private static void delete(File file) throws IOException {
        if (!file.delete() && file.exists()) throw new IOException("Cannot delete " + file);
    }
}
