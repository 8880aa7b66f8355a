package android.view;

import android.graphics.Rect;

// API 11
public abstract class ActionMode {
  public abstract void finish(); // API 11

  // API 11
  public interface Callback {
    boolean onCreateActionMode(ActionMode mode, Menu menu); // API 11
    boolean onPrepareActionMode(ActionMode mode, Menu menu); // API 11
    boolean onActionItemClicked(ActionMode mode, MenuItem item); // API 11
    void onDestroyActionMode(ActionMode mode); // API 11
  }

  // API 23
  public abstract static class Callback2 implements Callback {
    public Callback2() { throw new RuntimeException(); } // API 23
    public void onGetContentRect(ActionMode mode, View view, Rect outRect) { throw new RuntimeException(); } // API 23
  }
}
