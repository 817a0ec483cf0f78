// The app's bridge: the one answer target and the one queue of every portal message the app
// serves. Its action table (dispatcher.ts) is fetched with the first message that names an action;
// messages that come meanwhile have their target already and wait in arrival order.
import { platform } from '@/platform'
import { onDemand } from '@/platform/onDemand'
import { LocalStore } from '@/common/store'
import { createBridge } from './bridge'
import { fieldText } from './fieldText'

const dispatcher = onDemand('dispatcher')

/** Answers go to the tab named by "webPath", or to the view a message came from. */
export const appBridge = createBridge({
  actions: { load: () => dispatcher.load().then((m) => m.actions), loaded: () => dispatcher.loaded()?.actions },
  defaultTarget() {
    const webPath = fieldText(LocalStore.get('webPath'))
    return webPath ? { view: platform().webviews.getById(webPath) } : undefined
  },
  // The log is the dispatcher's: a message's turn comes once it is there (only a "jumpPage" the
  // web page host drops before then goes unlogged).
  trace: (message) => dispatcher.loaded()?.trace(message),
})
