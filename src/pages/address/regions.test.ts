/*
 * Checks the shipped region data and the index arithmetic of the address picker against each
 * other. The full tree is put together once from the province piece and each province's own piece,
 * and the tests then share it and only read it. The first group holds the data to its counts, code
 * prefixes, order and depth; the second moves the picker's wheels over that same tree, so its
 * expected indexes depend on the real list lengths.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { columnsAt, loadCitiesOf, loadProvinces, namesAt, settleIndexes, type RegionNode } from './regions'

let tree: RegionNode[]
// The whole tree as the pieces make it up: the provinces, each with its cities and districts.
beforeAll(async () => {
  const provinces = await loadProvinces()
  // The pieces load in parallel, yet `Promise.all` keeps the provinces in their original order,
  // which the sorting test relies on.
  tree = await Promise.all(provinces.map(async (province) => ({ ...province, children: await loadCitiesOf(province.code) })))
})

/**
 * A function and not a constant: `tree` is filled in `beforeAll`, after the describe bodies have
 * already run.
 */
const cities = () => tree.flatMap((province) => province.children ?? [])
const districts = () => cities().flatMap((city) => city.children ?? [])
const indexOfName = (list: readonly RegionNode[], name: string) => list.findIndex((node) => node.name === name)

describe('the region tree', () => {
  it('has 31 provinces, 342 cities and 3072 districts, 82 of them towns with 9-digit codes', () => {
    expect(tree).toHaveLength(31)
    expect(cities()).toHaveLength(342)
    expect(districts()).toHaveLength(3072)
    // 3072 districts less these 2990 leaves the 82 towns.
    expect(districts().filter((d) => d.code.length === 6)).toHaveLength(2990)
    // `some` picks each city with at least one 9-digit code; the `every` below then shows that
    // such a city has no 6-digit district mixed in.
    const towns = cities().filter((city) => city.children?.some((d) => d.code.length === 9))
    expect(towns.map((city) => city.name).sort()).toEqual(['东莞市', '中山市', '儋州市', '嘉峪关市'].sort())
    expect(towns.flatMap((city) => city.children ?? []).every((d) => d.code.length === 9)).toBe(true)
  })

  it('gives every code its parent code as prefix, with 2, 4 and 6 or 9 digits', () => {
    for (const province of tree) {
      expect(province.code).toMatch(/^\d{2}$/)
      for (const city of province.children ?? []) {
        expect(city.code).toMatch(new RegExp(`^${province.code}\\d{2}$`))
        // A city code has 4 digits, so 2 more make a district's 6 and 5 more make a town's 9.
        for (const district of city.children ?? []) expect(district.code).toMatch(new RegExp(`^${city.code}(\\d{2}|\\d{5})$`))
      }
    }
  })

  it('sorts every list by code and leaves no province or city without children', () => {
    const lists = [tree, ...tree.map((p) => p.children ?? []), ...cities().map((c) => c.children ?? [])]
    for (const list of lists) {
      expect(list.length).toBeGreaterThan(0)
      // `map` builds a new array on each side, so `sort` leaves the tree alone. Codes within a
      // list have equal length, so text order is also number order.
      expect(list.map((n) => n.code)).toEqual(list.map((n) => n.code).sort())
    }
    expect(districts().some((d) => d.children)).toBe(false)
  })

  it('names the municipalities once more at the second level, and keeps 重庆市 with its 县', () => {
    for (const name of ['北京市', '天津市', '上海市']) expect(tree[indexOfName(tree, name)]?.children?.map((c) => c.name)).toEqual([name])
    expect(tree[indexOfName(tree, '重庆市')]?.children?.map((c) => c.name)).toEqual(['重庆市', '县'])
  })

  it.each([
    ['北京市', '北京市', '东城区', '北京市北京市东城区'],
    ['广东省', '东莞市', '东城街道', '广东省东莞市东城街道'],
  ])('reaches %s %s %s by names', (provinceName, cityName, districtName, text) => {
    // A name that is not found gives -1, which addresses no entry; the names then come out empty
    // and the comparison fails without throwing.
    const province = indexOfName(tree, provinceName)
    const city = indexOfName(tree[province]?.children ?? [], cityName)
    const district = indexOfName(tree[province]?.children?.[city]?.children ?? [], districtName)
    const names = namesAt(tree, [province, city, district])
    expect(names.province + names.city + names.district).toBe(text)
  })
})

describe('the picker columns', () => {
  it('start at the first province and its first city', () => {
    const { provinceList, cityList, areaList } = columnsAt(tree, [0, 0, 0])
    expect(provinceList).toHaveLength(31)
    // `toBe` asks for the tree's own array, not a copy; `provinceList` is a copy, so only its
    // length is compared.
    expect(cityList).toBe(tree[0]?.children)
    expect(areaList).toBe(tree[0]?.children?.[0]?.children)
  })

  // Rows give the indexes before, the indexes the wheels report, and the settled result. From 18,
  // 5, 3 to 18, 2, 3 the province is unchanged and city 2 stays, but the city differs from 5, so
  // the district returns to 0. Province 99 is clamped to 30, the last of 31.
  it.each([
    ['a province wheel move sends city and district back to the first entry', [18, 5, 3], [0, 5, 3], [0, 0, 0]],
    ['a city wheel move sends the district back to the first entry', [18, 5, 3], [18, 2, 3], [18, 2, 0]],
    ['a district wheel move keeps the others', [18, 5, 3], [18, 5, 1], [18, 5, 1]],
    ['indexes past the end come back into range', [0, 0, 0], [99, 0, 0], [30, 0, 0]],
  ])('%s', (_name, previous, next, expected) => {
    const settled = settleIndexes(tree, previous, next)
    expect(settled).toEqual(expected)
    const { cityList, areaList } = columnsAt(tree, settled)
    // Whatever the row, the settled indexes must point at real entries of the new columns.
    expect(cityList[settled[1] ?? 0]).toBeDefined()
    expect(areaList[settled[2] ?? 0]).toBeDefined()
  })
})
