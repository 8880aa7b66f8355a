package org.json;

// API 1
public class JSONObject {
  public JSONObject() { throw new RuntimeException(); } // API 1
  public JSONObject(String json) throws JSONException { throw new RuntimeException(); } // API 1
  public JSONObject put(String name, Object value) throws JSONException { throw new RuntimeException(); } // API 1
  public String getString(String name) throws JSONException { throw new RuntimeException(); } // API 1
}
