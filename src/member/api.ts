/** Every backend call of the member centre, typed by the contract. */
// Each contract module by itself, so a screen's chunk carries only the schemas of its own calls.
import * as account from '@contract/account'
import * as articles from '@contract/articles'
import * as member from '@contract/member'
import type { FieldsOf } from '@contract'
import { call, type CallOptions } from '@/core/call'

// my centre, profile, settings and help

/** The member's fresh record. */
export const fetchUserRecord = (options: CallOptions = {}) => call(account.userInfo, {}, options)

/** The number of unread notices; empty or 0 shows no badge. */
export const fetchNoticeCount = (options: CallOptions = {}) => call(account.noticeCount, {}, options)

/** Today's check-in; the answer's `msg` tells the member what it earned. */
export const checkIn = () => call(member.checkIn, {})

/** Nickname, signature and, when a new one was picked, the portrait as a `data:` text (else empty). */
export const updateProfile = (fields: FieldsOf<typeof member.updateProfile>) =>
  call(member.updateProfile, { avatar: fields.avatar, nickname: fields.nickname, person_signature: fields.person_signature })

export const fetchCustomerService = () => call(member.customerService, {})

export const fetchNotices = () => call(articles.notices, {}, { loading: true })
