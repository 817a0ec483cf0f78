import { ref, watch, type Ref } from 'vue'

/**
 * Whether `shown` has been true at least once: a sheet whose code comes on demand is mounted from
 * its first opening on, and stays mounted so that it can close with its own animation.
 */
export function openedOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(shown())
  if (!opened.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      opened.value = true
      stop()
    })
  }
  return opened
}
