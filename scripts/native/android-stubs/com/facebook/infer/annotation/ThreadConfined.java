package com.facebook.infer.annotation;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

// infer-annotation 0.18.0
@Target({ElementType.TYPE, ElementType.FIELD, ElementType.METHOD})
@Retention(RetentionPolicy.CLASS)
public @interface ThreadConfined {
  String value(); // infer-annotation 0.18.0
  String UI = "UI"; // infer-annotation 0.18.0
  String ANY = "ANY"; // infer-annotation 0.18.0
}
