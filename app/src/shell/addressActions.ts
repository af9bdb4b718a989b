/*
 * Sends address deletions and saves to the service and reports failures to the user. Both saves
 * share one path that opens the address list only after the call has succeeded. A deletion asks
 * first, calls the service, and removes the entry from the store only once the answer is neither
 * undefined nor 'error'.
 */
import type { AddressSaveRecord } from '@wire/addresses'
import { call, type CallParams } from './call'
import { storedUserId } from './deviceStorage'
import { ignoreFailure, RequestFailed } from './requestFailure'
import type { ShopContext } from './store'
import { alert, confirm, toast } from './toast'

export const CONFIRM_DELETE_ADDRESS_TEXT = '确定删除该收货么？'
export const DELETE_FAILED_TEXT = '发送错误，删除失败'
export const SAVE_FAILED_TEXT = '保存失败'
export const ADDRESS_LIST_ROUTE = 'address'

/** The save fields in the order the service's address forms take them; `addressId` only for an edit. */
export function addressFields(record: AddressSaveRecord, withAddressId: boolean): CallParams<'addressAdd'> {
  // `isDefault` is sent as text, and an edit whose record has no id sends "" for it.
  return {
    userId: record.userId,
    ...(withAddressId ? { addressId: record.addressId ?? '' } : {}),
    consignee: record.consignee,
    mobile: record.mobile,
    address: record.address,
    isDefault: String(record.isDefault),
    countryId: record.countryId,
    provinceId: record.provinceId,
    cityId: record.cityId,
    districtId: record.districtId,
  }
}

/** Deleting and saving shipping addresses; a save opens the address list once the service has answered. */
export function addressActions(openRoute: (to: { name: string }) => unknown) {
  async function save(name: 'addressAdd' | 'addressEdit', fields: CallParams<typeof name>): Promise<void> {
    try {
      await call(name, fields)
    } catch (error) {
      // Only a failed request becomes a toast; any other error is rethrown so that it stays
      // visible to the caller.
      if (!(error instanceof RequestFailed)) throw error
      toast(SAVE_FAILED_TEXT)
      return
    }
    // Stands outside the try, so an error thrown while opening the route is not reported as a
    // failed save.
    openRoute({ name: ADDRESS_LIST_ROUTE })
  }

  return {
    async delAddress({ state, commit }: ShopContext, position: number): Promise<void> {
      const record = state.address[position]
      // A position without a record ends here before any question is asked.
      if (!record || !(await confirm(CONFIRM_DELETE_ADDRESS_TEXT))) return
      // The id is kept before the call because the position may no longer fit once the answer
      // arrives.
      const { addressId } = record
      const answer = await ignoreFailure(call('addressDelete', { userId: storedUserId(), addressId }))
      if (answer === undefined) return
      if (answer === 'error') {
        void alert(DELETE_FAILED_TEXT)
        return
      }
      // The entry is looked up again by id: if one before it left the list during the wait,
      // position 2 is now 1. When it is already gone, the index is -1 and nothing is committed.
      const at = state.address.findIndex((entry) => entry.addressId === addressId)
      if (at >= 0) commit('laji', at)
    },

    setAddress(_context: ShopContext, record: AddressSaveRecord): Promise<void> {
      return save('addressAdd', addressFields(record, false))
    },

    editAddress(_context: ShopContext, record: AddressSaveRecord): Promise<void> {
      return save('addressEdit', addressFields(record, true))
    },
  }
}
