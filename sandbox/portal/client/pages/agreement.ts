/** An agreement page: its title, what it is about and the common clauses. */
import { agreements, commonClauses } from '../../agreements'
import type { PageContext } from '../page'
import { h } from '../ui'

export function renderAgreement(context: PageContext): void {
  // Relies on the route path starting with this prefix; what follows it is the key into the
  // agreements.
  const segment = context.route.path.slice('/agreement/'.length)
  const agreement = agreements.find((entry) => entry.segment === segment)
  // An unmatched segment draws nothing and leaves the content area as it was handed over, which
  // `show` has already emptied.
  if (!agreement) return
  context.root.append(
    h('article', { className: 'card agreement', id: 'agreement' }, [
      h('h2', { className: 'agreement-title', text: `《${agreement.title}》` }),
      h('p', { className: 'text', text: agreement.purpose }),
      ...commonClauses.map((clause) => h('p', { className: 'text', text: clause })),
      h('p', { className: 'muted', text: 'Talvora商城' }),
    ]),
  )
}
