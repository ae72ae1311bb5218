/*
 * Tests the province and city picker by standing in for the user: wheel events are emitted on the
 * inner Vant `Picker`, then the columns it receives and the picker's own `onChange` events are
 * checked. Expected names come from the real area data, which loads asynchronously, so each test
 * waits for it in `setup`.
 */
import { areaList } from '@vant/area-data';
import { flushPromises, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { describe, expect, it, vi } from 'vitest';
import CityPicker from './cityPicker.vue';

// Node cannot load the wheel's style sheet; the tests need none.
vi.mock('vant/es/picker/style', () => ({}));

type Column = { text: string; value: string }[];

/** A mounted picker once its area data has arrived. */
async function setup(props: Record<string, unknown> = {}) {
  const wrapper = mount(CityPicker, { props });
  // First the lazily imported modules have to load, then the updates they trigger have to settle;
  // before that the columns may still be missing.
  await vi.dynamicImportSettled();
  await flushPromises();
  const picker = wrapper.findComponent(Picker);
  const columns = () => picker.props('columns') as Column[];
  /** What the wheel reports after the user turned it to these positions. */
  const turn = async (selectedIndexes: number[]) => {
    // Only `selectedIndexes` carries the position, as province index then city index. The other
    // fields are filler to complete the event's shape.
    picker.vm.$emit('change', { selectedIndexes, columnIndex: 0, selectedValues: [], selectedOptions: [] });
    await wrapper.vm.$nextTick();
  };
  return { wrapper, picker, columns, turn };
}

const provinceNames = Object.values(areaList.province_list);

describe('cityPicker', () => {
  it('lists every province and the cities of the first, shows the first pair and emits nothing yet', async () => {
    const { wrapper, picker, columns } = await setup();
    expect(columns()[0]?.map((p) => p.text)).toEqual(provinceNames);
    expect(columns()[1]?.map((c) => c.text)).toEqual(['北京市']);
    expect(picker.props('modelValue')).toEqual(['110000', '110100']);
    expect(wrapper.emitted('onChange')).toBeUndefined();
  });

  it('turning only the city wheel emits the province and that city', async () => {
    const { wrapper, columns, turn } = await setup();
    // This first turn selects the province, which puts the city back to its first. The second
    // keeps province 2, so its city index 2 is honoured.
    await turn([2, 0]);
    await turn([2, 2]);
    expect(wrapper.emitted('onChange')?.at(-1)).toEqual([['河北省', columns()[1]?.[2]?.text]]);
    expect(columns()[1]?.[2]?.text).toBe('秦皇岛市');
  });

  it('a new province goes back to its first city, whatever city position came with it', async () => {
    const { wrapper, picker, columns, turn } = await setup();
    // City position 4 does not exist in the new province, whose list has one entry, so the first
    // city must be taken.
    await turn([1, 4]);
    expect(wrapper.emitted('onChange')).toEqual([[['天津市', '天津市']]]);
    expect(columns()[1]?.map((c) => c.text)).toEqual(['天津市']);
    await turn([3, 0]);
    expect(wrapper.emitted('onChange')?.at(-1)).toEqual([['山西省', '太原市']]);
    expect(picker.props('modelValue')).toEqual(['140000', '140100']);
  });

  it('every province offers at least one city', async () => {
    const { columns, turn } = await setup();
    // Walks through the whole province list, since a province without cities would leave no pair
    // to emit.
    for (let i = 0; i < (columns()[0]?.length ?? 0); i += 1) {
      await turn([i, 0]);
      expect(columns()[1]?.length).toBeGreaterThan(0);
    }
  });

  // A height of 100 gives 100 / 50 = 2 rows; without a height the picker shows 4.
  it.each([
    [undefined, 4],
    ['100', 2],
  ])('a height of %s layout units shows %i rows of 50', async (height, rows) => {
    const { picker } = await setup(height === undefined ? {} : { height });
    expect(Number(picker.props('visibleOptionNum'))).toBe(rows);
  });
});
