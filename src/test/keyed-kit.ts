/** For component tests: the fields of a money-moving call as sent, with its action's idempotency key. */
import { expect } from 'vitest'
import { IDEMPOTENCY_FIELD } from '@contract/idempotency'

export const keyed = (fields: Record<string, unknown>) => ({ ...fields, [IDEMPOTENCY_FIELD]: expect.stringMatching(/^[0-9a-f]{32}$/) })
