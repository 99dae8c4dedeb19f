package app.vitalog;

import java.io.File;
import java.io.IOException;
import java.nio.channels.FileChannel;
import java.nio.file.StandardOpenOption;
import java.sql.Connection;
import java.sql.ResultSet;
import java.sql.Statement;
import org.sqlite.SQLiteConfig;
import org.sqlite.SQLiteErrorCode;
import org.sqlite.SQLiteException;
import org.sqlite.SQLiteOpenMode;

/**
 * What AndroidSqliteEngine does, on real SQLite through JDBC: the same opens (existing file only,
 * read-write for the checkpoint, read-only for the check), the same statements, and the same
 * mapping of SQLITE_CORRUPT and SQLITE_NOTADB to a damaged file.
 */
final class JdbcSqliteEngine implements LegacyDatabase.Engine {

    @Override
    public void checkpoint(File database) throws Exception {
        try (Connection db = open(database, false); Statement statement = db.createStatement()) {
            try (ResultSet rows = statement.executeQuery("SELECT count(*) FROM sqlite_master")) {
                rows.next();
            }
            try (ResultSet rows = statement.executeQuery("PRAGMA wal_checkpoint(TRUNCATE)")) {
                if (rows.next() && rows.getInt(1) != 0) {
                    throw new IOException("The old database is busy; its log was not checkpointed");
                }
            }
        } catch (SQLiteException error) {
            throw damagedOr(error);
        }
    }

    @Override
    public String integrityCheck(File database) throws Exception {
        try (Connection db = open(database, true);
             Statement statement = db.createStatement();
             ResultSet rows = statement.executeQuery("PRAGMA integrity_check")) {
            return rows.next() ? rows.getString(1) : "no answer";
        } catch (SQLiteException error) {
            throw damagedOr(error);
        }
    }

    @Override
    public void syncFolder(File folder) throws IOException {
        try (FileChannel channel = FileChannel.open(folder.toPath(), StandardOpenOption.READ)) {
            channel.force(true);
        }
    }

    private static Connection open(File database, boolean readOnly) throws Exception {
        SQLiteConfig config = new SQLiteConfig();
        // Like SQLiteDatabase.openDatabase without CREATE_IF_NECESSARY.
        config.resetOpenMode(SQLiteOpenMode.CREATE);
        if (readOnly) {
            config.resetOpenMode(SQLiteOpenMode.READWRITE);
            config.setOpenMode(SQLiteOpenMode.READONLY);
        }
        return config.createConnection("jdbc:sqlite:" + database.getPath());
    }

    private static Exception damagedOr(SQLiteException error) {
        SQLiteErrorCode code = error.getResultCode();
        // Android's SQLiteDatabaseCorruptException stands for both primary codes.
        int primary = code.code & 0xff;
        if (primary == SQLiteErrorCode.SQLITE_CORRUPT.code || primary == SQLiteErrorCode.SQLITE_NOTADB.code) {
            return new LegacyDatabase.DamagedException(error.getMessage(), error);
        }
        return error;
    }
}
