// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createCanvas, loadImage } from '@napi-rs/canvas'
import { drawPicture, pictureSpec } from '../../server/pictures'
import { products } from '../../server/seed/products'

/**
 * Chinese names are escaped as in a browser's request, while the slashes and the `@` before a size
 * stay as they are.
 */
const img = (p: string) => '/static/images/' + encodeURI(p)

describe('stand-in pictures show what they are', () => {
  it.each([
    ['goods/阿胶糕.png', 'product', '阿胶糕', '', 400, 400],
    ['goods/阿胶糕-2.png', 'product', '阿胶糕', '2 / 3', 400, 400],
    ['goods/阿胶糕-sku1.png', 'product', '阿胶糕', '规格 1', 400, 400],
    ['detail/铁棍山药粉-3@750x600.png', 'product', '铁棍山药粉', '图文详情 3', 750, 600],
    ['banner/新春滋补季@750x350.png', 'banner', '新春滋补季', '', 750, 350],
    ['order/state-2@120x120.png', 'icon', '待收货', '', 120, 120],
    ['avatar/3.png', 'avatar', '', '', 200, 200],
    ['code/product-1-1@300x300.png', 'code', '', '', 300, 300],
    ['noCart.png', 'empty', '购物车空空如也，去逛逛吧', '', 621, 504],
    ['noOrder.png', 'empty', '暂无订单', '', 540, 390],
    ['../../images/noCollection.png', 'empty', '暂无收藏', '', 621, 504],
    ['ad/限时秒杀@2000x0.png', 'banner', '限时秒杀', '', 1500, 1],
  ])('%s', (path, kind, title, note, w, h) => {
    expect(pictureSpec(img(path))).toMatchObject({ kind, title, note, w, h })
  })

  it('names every seed product on its pictures, each in the same look', () => {
    for (const p of products) {
      // Seed addresses are already full paths, so they are only escaped and do not go through
      // `img`.
      const looks = [p.image, ...p.slider_image].map((u) => pictureSpec(encodeURI(u)))
      expect(looks.map((l) => l.title)).toEqual(looks.map(() => p.store_name))
      // A set of one means that hue and motif are the same on all pictures of the product.
      expect(new Set(looks.map((l) => `${l.hue}/${l.motif}`)).size).toBe(1)
    }
    const a = pictureSpec(img('goods/阿胶糕.png'))
    const b = pictureSpec(img('goods/铁棍山药粉.png'))
    // Rules out a look that is constant for everything, which would pass the loop above.
    expect([a.hue, a.motif]).not.toEqual([b.hue, b.motif])
  })

  it.each([
    [
      'a browser that takes WebP',
      'image/avif,image/webp,image/apng,*/*;q=0.8',
      'banner/新春@750x350.png',
      'image/webp',
    ],
    ['one that does not', 'image/png,*/*', 'banner/新春@750x350.png', 'image/jpeg'],
    ['one that does not, a see-through picture', '*/*', 'noCart@750x350.png', 'image/png'],
  ])('draws the size the address asks, encoded for %s', async (_, accept, path, type) => {
    const picture = drawPicture(img(path), accept)
    expect(picture.type).toBe(type)
    // The bytes are decoded, so type and size are tested on a real image and not just on what the
    // call reports.
    const decoded = await loadImage(picture.body)
    expect([decoded.width, decoded.height]).toEqual([750, 350])
  })

  it('draws a different picture for another product, and keeps the see-through parts of an empty state', async () => {
    const webp = 'image/webp,*/*'
    const [x, y] = [drawPicture(img('goods/阿胶糕.png'), webp), drawPicture(img('goods/铁棍山药粉.png'), webp)]
    expect(x.body.equals(y.body)).toBe(false)
    // Without WebP the see-through picture falls back to PNG, as JPEG has no transparency; both
    // encodings must keep it.
    for (const accept of [webp, '*/*']) {
      const empty = await loadImage(drawPicture(img('noCart.png'), accept).body)
      const g = createCanvas(empty.width, empty.height).getContext('2d')
      g.drawImage(empty, 0, 0)
      // The fourth byte of a pixel is its alpha. The picture is drawn onto an empty canvas, so 0
      // near the corner means nothing was painted there.
      expect(g.getImageData(1, 1, 1, 1).data[3]).toBe(0)
    }
  })
})
