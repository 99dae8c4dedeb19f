package app.vitalog;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.regex.Pattern;

/**
 * adopt({ from, name }): moves the database file at {@code from} to the file the SQLite
 * plugin opens for the connection {@code name}, once, before that connection is made.
 */
@CapacitorPlugin(name = "LegacyDatabase")
public class LegacyDatabasePlugin extends Plugin {

    private static final Pattern NAME = Pattern.compile("[A-Za-z0-9_-]+");

    @PluginMethod
    public void adopt(PluginCall call) {
        String from = call.getString("from");
        String name = call.getString("name");
        if (from == null || name == null || !NAME.matcher(name).matches()) {
            call.reject("adopt needs a file and a plain connection name");
            return;
        }
        try {
            File source = new File(from).getCanonicalFile();
            // Only a database file of this app's own storage is ever moved.
            File data = getContext().getDataDir().getCanonicalFile();
            if (!source.getPath().startsWith(data.getPath() + File.separator) || !source.getName().endsWith(".db")) {
                call.reject("Not a database of this app: " + from);
                return;
            }
            File target = getContext().getDatabasePath(name + "SQLite.db");
            boolean adopted = new LegacyDatabase(new AndroidSqliteEngine()).adopt(source, target);
            JSObject result = new JSObject();
            result.put("adopted", adopted);
            call.resolve(result);
        } catch (Exception error) {
            call.reject(String.valueOf(error.getMessage()), error);
        }
    }
}
