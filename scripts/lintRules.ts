// House rules of the templates, as lint rules.
import type { Rule } from 'eslint'

interface TemplateAttribute {
  directive: boolean
  key: { name: string | { name: string }; argument?: { name?: string } | null }
}

interface TemplateElement {
  rawName: string
  startTag: { attributes: TemplateAttribute[] } & Rule.Node
}

/** The attribute's name, bound (`:src`) or plain (`src`); undefined for other directives. */
function attributeName(attribute: TemplateAttribute): string | undefined {
  if (!attribute.directive) return attribute.key.name as string
  const directive = attribute.key.name as { name: string }
  return directive.name === 'bind' ? attribute.key.argument?.name : undefined
}

/**
 * Members load pictures over mobile networks: each `<img>` says whether it waits until it nears the screen
 * (`loading="lazy"`, below the fold) or not (`loading="eager"`), and has a box before it arrives (width and
 * height, or a class or style that sizes it), so nothing shifts when it comes.
 */
export const imgLoading: Rule.RuleModule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      loading: 'Say how the picture loads: loading="lazy" below the fold, loading="eager" above it.',
      box: "Reserve the picture's box: width and height, or a class or style that sizes it.",
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices as {
      defineTemplateBodyVisitor?: (
        visitor: Record<string, (node: TemplateElement) => void>,
      ) => Rule.RuleListener
    }
    if (!services.defineTemplateBodyVisitor) return {}
    return services.defineTemplateBodyVisitor({
      'VElement[rawName="img"]'(element) {
        const names = new Set(element.startTag.attributes.map(attributeName))
        if (!names.has('loading')) context.report({ node: element.startTag, messageId: 'loading' })
        const sized = (names.has('width') && names.has('height')) || names.has('class') || names.has('style')
        if (!sized) context.report({ node: element.startTag, messageId: 'box' })
      },
    })
  },
}
