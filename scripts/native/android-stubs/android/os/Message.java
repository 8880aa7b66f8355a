package android.os;

// API 1
public final class Message implements Parcelable {
  public Object obj; // API 1
  public void sendToTarget() { throw new RuntimeException(); } // API 1
}
