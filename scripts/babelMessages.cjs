// Compiles the message catalogues (`messages.<language>.ts`) as they are bundled: each text is
// written in ICU MessageFormat ("{count, plural, one {# Reply} other {# Replies}}") and becomes the
// form the message library reads without parsing. The app then ships no message parser, and a
// malformed text fails the build and Jest rather than a learner's screen.
const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');

const CATALOGUE = /[\\/]messages\.[A-Za-z-]+\.ts$/;

module.exports = function babelMessages({ types: t }) {
  function compiled(text, path) {
    try {
      return t.valueToNode(compileMessageOrThrow(text));
    } catch (error) {
      throw path.buildCodeFrameError(`Not a message: ${JSON.stringify(text)} (${error.message})`);
    }
  }
  return {
    name: 'orlinth-messages',
    visitor: {
      ObjectProperty(path, state) {
        if (!CATALOGUE.test(state.filename ?? '')) return;
        const value = path.get('value');
        if (value.isStringLiteral()) {
          value.replaceWith(compiled(value.node.value, value));
        } else if (value.isTemplateLiteral() && value.node.expressions.length === 0) {
          value.replaceWith(compiled(value.node.quasis[0].value.cooked, value));
        }
      },
    },
  };
};
