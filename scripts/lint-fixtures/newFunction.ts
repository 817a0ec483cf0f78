// lint as: src/utils/postMessage/pageCall.ts
export const run = new Function('code', 'return code') // rejected: no-new-func
export const alsoRun = Function('return 1') // rejected: no-new-func
export const evaluated = eval('1 + 1') // rejected: no-eval
setTimeout('alert(1)', 10) // rejected: no-implied-eval
