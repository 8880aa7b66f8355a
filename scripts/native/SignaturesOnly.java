import com.sun.source.tree.*;
import com.sun.source.util.*;
import java.io.IOException;
import java.nio.file.*;
import java.util.*;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import javax.lang.model.element.Modifier;
import javax.tools.*;

/**
 * Copies a tree of Java sources keeping only what other code compiles against, so that javac,
 * which checks every body it reads, needs no stub for what React Native's bodies call: private
 * members go, bodies throw (a constructor keeps its super or this call), initializers that are
 * not constants become defaults, and imports left unused go. Usage: java SignaturesOnly.java OUT
 * ROOT
 */
public class SignaturesOnly {
  record Edit(long start, long end, String text) {}

  public static void main(String[] args) throws IOException {
    Path out = Path.of(args[0]);
    Path root = Path.of(args[1]);
    List<Path> files;
    try (var walk = Files.walk(root)) {
      files = walk.filter(p -> p.toString().endsWith(".java")).sorted().toList();
    }
    JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    StandardJavaFileManager fm = compiler.getStandardFileManager(null, null, null);
    JavacTask task = (JavacTask) compiler.getTask(null, fm, null, List.of("-proc:none"), null, fm.getJavaFileObjectsFromPaths(files));
    SourcePositions positions = Trees.instance(task).getSourcePositions();
    for (CompilationUnitTree unit : task.parse()) {
      String source = unit.getSourceFile().getCharContent(true).toString();
      List<Edit> edits = new ArrayList<>();
      new TreeScanner<Void, Void>() {
        long start(Tree t) { return positions.getStartPosition(unit, t); }
        long end(Tree t) { return positions.getEndPosition(unit, t); }

        @Override public Void visitClass(ClassTree cls, Void unused) {
          for (Tree member : cls.getMembers()) {
            if (member instanceof BlockTree) {
              edits.add(new Edit(start(member), end(member), ""));
            } else if (member instanceof MethodTree method) {
              boolean constructor = method.getReturnType() == null;
              if (isPrivate(method.getModifiers()) && !constructor) {
                edits.add(new Edit(start(member), end(member), ""));
              } else if (method.getBody() != null) {
                edits.add(new Edit(start(method.getBody()), end(method.getBody()), "{ " + delegation(method) + "throw new RuntimeException(); }"));
              }
            } else if (member instanceof VariableTree field && !isEnumConstant(field, cls)) {
              if (isPrivate(field.getModifiers())) {
                edits.add(new Edit(start(member), end(member), ""));
              } else if (field.getInitializer() != null && !isConstant(field.getInitializer())) {
                edits.add(new Edit(end(field.getType()) , end(field), " " + field.getName() + " = " + defaultValue(field.getType()) + ";"));
              }
            } else if (member instanceof ClassTree nested) {
              if (isPrivate(nested.getModifiers())) edits.add(new Edit(start(member), end(member), ""));
              else scan(nested, null);
            }
          }
          return null;
        }

        String delegation(MethodTree method) {
          List<? extends StatementTree> statements = method.getBody().getStatements();
          if (method.getReturnType() != null || statements.isEmpty()) return "";
          if (statements.get(0) instanceof ExpressionStatementTree call
              && call.getExpression() instanceof MethodInvocationTree invocation
              && invocation.getMethodSelect() instanceof IdentifierTree name
              && (name.getName().contentEquals("super") || name.getName().contentEquals("this"))) {
            return source.substring((int) start(call), (int) end(call)) + " ";
          }
          return "";
        }
      }.scan(unit, null);
      edits.sort(Comparator.comparingLong(Edit::start).reversed());
      StringBuilder text = new StringBuilder(source);
      for (Edit edit : edits) text.replace((int) edit.start(), (int) edit.end(), edit.text());
      String kept = withoutUnusedImports(text.toString());
      Path target = out.resolve(root.relativize(Path.of(unit.getSourceFile().toUri())));
      Files.createDirectories(target.getParent());
      Files.writeString(target, kept);
    }
  }

  /** An import that only removed code used would name a class the compilers need not find. */
  static String withoutUnusedImports(String source) {
    Pattern importLine = Pattern.compile("(?m)^import\\s+(?:static\\s+)?[\\w.]+\\.(\\w+)\\s*;[^\\n]*$");
    String code = importLine.matcher(source).replaceAll("").replaceAll("(?s)/\\*.*?\\*/|//[^\\n]*", " ");
    Matcher imports = importLine.matcher(source);
    StringBuilder out = new StringBuilder();
    while (imports.find()) {
      boolean used = Pattern.compile("\\b" + imports.group(1) + "\\b").matcher(code).find();
      imports.appendReplacement(out, used ? Matcher.quoteReplacement(imports.group()) : "");
    }
    imports.appendTail(out);
    return out.toString();
  }

  static boolean isPrivate(ModifiersTree modifiers) {
    return modifiers.getFlags().contains(Modifier.PRIVATE);
  }

  static boolean isEnumConstant(VariableTree field, ClassTree cls) {
    return cls.getKind() == Tree.Kind.ENUM && field.getInitializer() instanceof NewClassTree init
        && init.getIdentifier() instanceof IdentifierTree id && id.getName().contentEquals(cls.getSimpleName());
  }

  /** Literals and names joined by operators: what a switch or an annotation may need. */
  static boolean isConstant(ExpressionTree expression) {
    if (expression instanceof LiteralTree || expression instanceof IdentifierTree) return true;
    if (expression instanceof MemberSelectTree select) return isConstant(select.getExpression());
    if (expression instanceof ParenthesizedTree paren) return isConstant(paren.getExpression());
    if (expression instanceof UnaryTree unary) return isConstant(unary.getExpression());
    if (expression instanceof TypeCastTree cast) return isConstant(cast.getExpression());
    return expression instanceof BinaryTree binary
        && isConstant(binary.getLeftOperand()) && isConstant(binary.getRightOperand());
  }

  static String defaultValue(Tree type) {
    if (type instanceof PrimitiveTypeTree primitive) {
      return primitive.getPrimitiveTypeKind() == javax.lang.model.type.TypeKind.BOOLEAN ? "false" : "0";
    }
    return "null";
  }
}
