/**
 * A lint plugin whose single rule reports state that can be reassigned: static class properties
 * not marked readonly, and top-level declarations, exported or not, that are not const; variables
 * inside functions are not matched.
 */
export default {
  rules: {
    "no-user-state": {
      meta: { type: "problem", schema: [] },
      create(context) {
        const report = (node, name, what) => context.report({ node, message: `${what} ${name}` });
        return {
          PropertyDefinition(node) {
            if (!node.static || node.readonly) return;
            report(node, node.key.name ?? "?", "static");
          },
          "Program > VariableDeclaration[kind!='const'], Program > ExportNamedDeclaration > VariableDeclaration[kind!='const']"(node) {
            for (const d of node.declarations) report(d, d.id.name ?? "?", "let");
          },
        };
      },
    },
  },
};
