package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import java.io.File;

// core 1.0.0
public class FileProvider extends android.content.ContentProvider {
  public FileProvider() { throw new RuntimeException(); } // core 1.0.0
  public static Uri getUriForFile(@NonNull Context context, @NonNull String authority, @NonNull File file) { throw new RuntimeException(); } // core 1.0.0
}
