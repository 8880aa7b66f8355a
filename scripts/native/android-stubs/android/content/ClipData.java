package android.content;

import android.net.Uri;
import android.os.Parcelable;

// API 11
public class ClipData implements Parcelable {
  private ClipData() { throw new RuntimeException(); } // the public ones take arguments
  public int getItemCount() { throw new RuntimeException(); } // API 11
  public Item getItemAt(int index) { throw new RuntimeException(); } // API 11

  // API 11
  public static class Item {
    private Item() { throw new RuntimeException(); } // the public ones take arguments
    public Uri getUri() { throw new RuntimeException(); } // API 11
  }
}
