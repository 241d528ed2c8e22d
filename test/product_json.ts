/** A product as the shop's list endpoints send it: in stock, priced at its id in pounds, with a picture. */
export function productJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    code: `P-${id}`,
    name: `Product ${id}`,
    price: id,
    price_fmt: `£${id}.00`,
    image: `https://shop.test/p/${id}.png`,
    stock: 10,
    in_stock: true,
    ...fields,
  };
}
