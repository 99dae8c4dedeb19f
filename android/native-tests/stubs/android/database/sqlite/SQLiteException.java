package android.database.sqlite;

public class SQLiteException extends android.database.SQLException {
    public SQLiteException(String error) {
        super(error);
    }
}
