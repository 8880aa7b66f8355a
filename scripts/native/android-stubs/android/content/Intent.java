package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;

// API 1
public class Intent implements Parcelable, Cloneable {
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER"; // API 1
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT"; // API 1
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE"; // API 1
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT"; // API 1
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS"; // API 5
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES"; // API 19
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE"; // API 18
  public Intent(String action) { throw new RuntimeException(); } // API 1
  public static Intent createChooser(Intent target, CharSequence title) { throw new RuntimeException(); } // API 1
  public Uri getData() { throw new RuntimeException(); } // API 1
  public ClipData getClipData() { throw new RuntimeException(); } // API 16
  public Intent addCategory(String category) { throw new RuntimeException(); } // API 1
  public Intent setType(String type) { throw new RuntimeException(); } // API 1
  public Intent putExtra(String name, boolean value) { throw new RuntimeException(); } // API 1
  public Intent putExtra(String name, String[] value) { throw new RuntimeException(); } // API 1
  public Intent putExtra(String name, Parcelable value) { throw new RuntimeException(); } // API 1
  public Intent putExtra(String name, Parcelable[] value) { throw new RuntimeException(); } // API 1
  public ComponentName resolveActivity(PackageManager pm) { throw new RuntimeException(); } // API 1
}
