// The share poster and shares of a promotion item page (flash sale, group buy): the promotion code
// picture asked by the page's code request, the poster drawn once per page life on the product
// page's canvas kit (the price following its measured label, the code inside the canvas at
// every width), the overlay's chat card, timeline picture and save, and the page's share
// description. A guest's page asks no code, so its poster buttons do nothing.
import { ref } from 'vue'
import { getProductCode } from '@/api/store'
import type { ProductCodeParams } from '@/types/product'
import { usePoster } from './use-poster'

/** The item fields the poster and the shares read. */
export interface PromotionItem {
  title?: string
  price?: unknown
  image?: string
  image_base?: string
}

export interface CodeRequest {
  id: number | string
  params: ProductCodeParams
}

/** The code request of the flash-sale item page: the day's current slot's end and status. */
export const flashSaleCodeRequest = (id: number | string, slot: { stop: unknown; status: unknown }): CodeRequest => ({
  id,
  params: {
    user_type: 'routine',
    page_url: 'pages/store/seckillDetail',
    shear_type: 2,
    time: Number(slot.stop),
    status: Number(slot.status),
  },
})

/** The code request of the group-buy item page. */
export const groupBuyCodeRequest = (id: number | string): CodeRequest => ({
  id,
  params: { user_type: 'routine', page_url: 'pages/store/combinationDetail', shear_type: 3 },
})

export function usePromotionPoster(item: () => PromotionItem) {
  const PromotionCode = ref('')
  const poster = usePoster(
    () => {
      const i = item()
      return {
        store_name: typeof i.title === 'string' ? i.title : '',
        image_base: i.image_base,
        image: typeof i.image === 'string' ? i.image : '',
        price: i.price,
        pointsMode: false,
        code: PromotionCode.value,
      }
    },
    { measureLabel: true, answerShare: true },
  )

  /** Asks the code picture; the latest reply holds, a failure leaves no code. Null asks nothing. */
  function askCode(request: CodeRequest | null): void {
    if (!request) return
    getProductCode(request.id, request.params).then(
      ({ data }) => void (PromotionCode.value = typeof data?.code === 'string' ? data.code : ''),
      () => void (PromotionCode.value = ''),
    )
  }

  return { ...poster, PromotionCode, askCode }
}
