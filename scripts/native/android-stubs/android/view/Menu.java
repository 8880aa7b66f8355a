package android.view;

// API 1
public interface Menu {
  int NONE = 0; // API 1
  MenuItem add(int groupId, int itemId, int order, CharSequence title); // API 1
}
