// The client's operation catalogue and the sandbox's operation tables name the same operations,
// by the same apiCode: an operation added on one side only fails here.
import { describe, expect, it } from 'vitest'
import { API_CODES } from '../src/api/apiCodes'
import * as catalogue from '../src/api/operations'
import { fileOperations, gatewayOperations } from './gateway/index'

const sandboxOperations = { ...gatewayOperations, ...fileOperations }

describe('the operation catalogue', () => {
  it('names every operation of the sandbox, and the sandbox answers every one of it', () => {
    const client = Object.entries(API_CODES).map(([name, apiCode]) => `${apiCode} ${name}`).sort()
    const sandbox = Object.entries(sandboxOperations).map(([apiCode, operation]) => `${apiCode} ${operation.name}`).sort()
    expect(sandbox).toEqual(client)
  })

  it('has a function for every apiCode constant', () => {
    const functions = Object.entries(catalogue).filter(([, exported]) => typeof exported === 'function').map(([name]) => name)
    expect(functions).toEqual(expect.arrayContaining(Object.keys(API_CODES)))
  })

  it('answers uploads at their own path only', () => {
    expect(Object.keys(fileOperations)).toEqual([API_CODES.UPLOAD_IMAGE_PATH])
    expect(gatewayOperations).not.toHaveProperty(API_CODES.UPLOAD_IMAGE_PATH)
  })
})
