// A lint rule: a module of the platform imports by relative path only what lies inside the platform
// folder (the app is above it; a path that climbs out reaches it unnoticed by the alias rules).
import { dirname, relative, resolve, sep } from 'node:path'

export const insidePlatform = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, required: ['root'], additionalProperties: false }],
    messages: { escapes: 'The platform imports nothing of the app: "{{path}}" lies outside src/platform.' },
  },
  create(context) {
    const root = resolve(context.cwd, context.options[0].root)
    function check(source) {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.')) return
      const target = relative(root, resolve(dirname(context.filename), source.value))
      if (target === '..' || target.startsWith(`..${sep}`)) context.report({ node: source, messageId: 'escapes', data: { path: source.value } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}
