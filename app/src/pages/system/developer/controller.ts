import { BaseController } from '#/base/base_controller';

/** The maker of the app, as the about page presents it. */
export const MAKER = {
  description:
    'Qorvan 由 Qorvan 团队开发，专注建筑施工领域的安全生产与工种技能培训，' +
    '为施工企业和一线工人提供线上课程、法规解读、事故案例与考练题库，并以学习积分激励持续学习，' +
    '让每一位工友都能在工地上随时学、随手练，把安全知识带到每一个作业面。',
  address: '浙江省杭州市滨江区启智路 168 号 Qorvan 培训中心 5 楼',
  telephone: '400-000-6318',
} as const;

/** The about page. */
export class DeveloperController extends BaseController {
  readonly description: string = MAKER.description;
}
