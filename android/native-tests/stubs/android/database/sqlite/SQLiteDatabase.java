package android.database.sqlite;

import android.database.Cursor;
import android.database.DatabaseErrorHandler;

public final class SQLiteDatabase {
    public static final int OPEN_READWRITE = 0x00000000;
    public static final int OPEN_READONLY = 0x00000001;
    public static final int NO_LOCALIZED_COLLATORS = 0x00000010;

    public interface CursorFactory {}

    private SQLiteDatabase() {}

    public static SQLiteDatabase openDatabase(String path, CursorFactory factory, int flags, DatabaseErrorHandler errorHandler) {
        throw new UnsupportedOperationException("stub");
    }

    public Cursor rawQuery(String sql, String[] selectionArgs) {
        throw new UnsupportedOperationException("stub");
    }

    public void close() {
        throw new UnsupportedOperationException("stub");
    }
}
