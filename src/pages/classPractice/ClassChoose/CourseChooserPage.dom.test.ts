/*
 * Mounts the chooser's Vue view on a `CourseChooserPage` whose data is filled by hand instead of
 * through `onLoad`. One case reads the rendered majors, courses and level tab back from that data;
 * the other clicks elements and checks what reaches the page object. The page is built anew before
 * each case, so a highlight set in one cannot leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createFakePageContext, createFakePlatform, endFreshApp } from '@tests/support';
import { CourseChooserPage } from './CourseChooserPage';
import CourseChooserView from './CourseChooserPage.vue';

let page: CourseChooserPage;

beforeEach(() => {
  const platform = createFakePlatform();
  installPlatform(platform);
  page = new CourseChooserPage(createFakePageContext('test/pages/classPractice/ClassChoose', platform));
  page.data.zyList = [
    { id: 101, name: '汉语言文学专业', stage: 1 },
    { id: 204, name: '工程造价管理与信息化应用', stage: 3 },
  ];
  page.data.KeCheng = { '204': [{ id: 2041, name: '工程造价基础' }] };
});

afterEach(endFreshApp);

describe('chooser view', () => {
  it('cuts major names after seven characters and highlights the major by text id', async () => {
    page.data.topTypeOnId = '204';
    const wrapper = mount(CourseChooserView, { props: { page } });
    const majors = wrapper.findAll('.chooser__major');
    // The first name has exactly seven characters and stays whole; the second is longer, so its
    // first seven are kept and dots follow.
    expect(majors.map((m) => m.text())).toEqual(['汉语言文学专业', '工程造价管理与...']);
    expect(majors.map((m) => m.classes('chooser__major--on'))).toEqual([false, true]);
    expect(wrapper.findAll('.chooser__course').map((c) => c.text())).toEqual(['工程造价基础']);
    expect(wrapper.find('.chooser__stage--on').text()).toBe('本科');
  });

  it('forwards taps on a major, a level tab and a course with the highlighted major', async () => {
    const choose = vi.spyOn(page, 'kcChoose').mockResolvedValue();
    const stage = vi.spyOn(page, 'stageChoose').mockImplementation(() => undefined);
    const wrapper = mount(CourseChooserView, { props: { page } });
    await wrapper.findAll('.chooser__major')[1]!.trigger('click');
    // `SelectItem` is not stubbed, so the tap really replaces the highlight with the integer 204,
    // and the course tap below passes that number on.
    expect(page.data.topTypeOnId).toBe(204);
    await wrapper.find('.chooser__course').trigger('click');
    expect(choose).toHaveBeenCalledWith(2041, 204);
    await wrapper.findAll('.chooser__stage')[1]!.trigger('click');
    expect(stage).toHaveBeenCalledWith(2);
  });
});
